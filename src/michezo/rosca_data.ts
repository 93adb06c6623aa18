// Loading the customer's ROSCAs, after asking whether the device is online at all.
import { backend, BackendFailure, isJsonObject, JsonObject, reader, settings } from '../backend';
import { getConnectivity } from '../platform/connectivity';
import { Rosca } from './rosca';

export class RoscaLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RoscaLoadError';
  }
}

/**
 * False when the device reports no connection, or when the probe host does not resolve
 * and answer; a failure of another kind is passed on.
 */
export async function hasInternetConnection(): Promise<boolean> {
  const connectivity = getConnectivity();
  if ((await connectivity.connectionType()) === 'none') return false;
  return connectivity.probe(settings.probeUrl);
}

export async function fetchRoscas(customerId: number): Promise<Rosca[]> {
  if (!(await hasInternetConnection())) throw new RoscaLoadError('No Internet connection');
  let reply;
  try {
    reply = await backend.get(`/app_api/get_roscas.php?customer_id=${customerId}`);
  } catch (error) {
    if (error instanceof BackendFailure && error.kind === 'network') throw new RoscaLoadError('Server is down');
    throw new RoscaLoadError('An unexpected error occurred');
  }
  if (reply.status !== 200) throw new RoscaLoadError('Failed to load roscas');
  let answer;
  try {
    answer = reply.object();
  } catch {
    throw new RoscaLoadError('An unexpected error occurred');
  }
  return decodeRoscasAnswer(answer);
}

/** The groups of an answer, as it came or as it was saved (`roscasAnswerOf`). */
export function decodeRoscasAnswer(answer: unknown): Rosca[] {
  try {
    if (!isJsonObject(answer) || answer.success !== true) throw new RoscaLoadError('Failed to load roscas');
    const list = reader(answer, 'get_roscas').requiredList('roscas');
    const reference = new Date();
    return list.map((o) => Rosca.fromMap(o, reference));
  } catch (error) {
    if (error instanceof RoscaLoadError) throw error;
    throw new RoscaLoadError('An unexpected error occurred');
  }
}

/** The answer that decodes to these groups: what is saved of them. */
export function roscasAnswerOf(roscas: readonly Rosca[]): JsonObject {
  return { success: true, roscas: roscas.map((r) => r.toAnswerJson()) };
}
