// The browser compiles a function of the bundle only when it is first called, on the
// main thread: the first catalogue drawn, the first keystroke of a search and the first
// visit to each screen each paid for compiling the code they ran (at a phone's speed,
// about a third of the time the first cards took). A comment at the top of the bundle
// asks Chromium to compile every function on the thread that streams the script in,
// before the script runs; other browsers ignore it. The phone's bundle is Hermes
// bytecode, compiled ahead of time already. Plain CommonJS: metro.config.js requires it.

const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/** Metro's name for the bundle's first lines (the prelude, before every module). */
const PRELUDE = '__prelude__';

/** Whether a bundle for these transform options gets the hint: the browser's, built for release. */
function wantsCompileHint(transformOptions) {
  return transformOptions.platform === 'web' && !transformOptions.dev;
}

/**
 * The modules before the app's own with the prelude led by the hint. The hint is a line
 * of its own, counted in the prelude's lines so that the source map of everything after
 * it moves down by one.
 */
function withCompileHint(preModules) {
  return preModules.map((module) =>
    module.path !== PRELUDE
      ? module
      : {
          ...module,
          output: module.output.map((output) => ({
            ...output,
            data: {
              ...output.data,
              code: `${COMPILE_ALL_HINT}\n${output.data.code}`,
              lineCount: output.data.lineCount + 1,
            },
          })),
        },
  );
}

/** Metro's serializer `serialize`, giving the browser's release bundles the hint. */
function serializerWithCompileHint(serialize) {
  return Object.assign(
    (entryPoint, preModules, graph, options) =>
      serialize(
        entryPoint,
        wantsCompileHint(graph.transformOptions) ? withCompileHint(preModules) : preModules,
        graph,
        options,
      ),
    serialize,
  );
}

module.exports = { COMPILE_ALL_HINT, serializerWithCompileHint, withCompileHint };
