/**
 * Types a serializer wrapper that adds the hint only for web with `dev` false.
 */
interface PreModule {
  path: string;
  output: ReadonlyArray<{ type: string; data: { code: string; lineCount: number; map: unknown } }>;
}

type Serialize = (
  entryPoint: string,
  preModules: readonly PreModule[],
  graph: { transformOptions: { platform?: string | null; dev: boolean } },
  options: unknown,
) => unknown;

export const COMPILE_ALL_HINT: string;
/**
 * Copies the prelude rather than changing it; other modules pass through as they are.
 */
export function withCompileHint<M extends PreModule>(preModules: readonly M[]): M[];
export function serializerWithCompileHint<S extends Serialize>(serialize: S): S;
