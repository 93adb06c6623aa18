/*
 * Checks that the compile hint is put in front of the prelude, and that the wrapped serializer
 * gets it in the browser's release bundle but not in the other bundles tried. The two modules
 * below have the shape Metro hands to a serializer and are shared by the tests, so a change made
 * to them in place would reach later cases.
 */
import { COMPILE_ALL_HINT, serializerWithCompileHint, withCompileHint } from './compile_hint';

const prelude = {
  path: '__prelude__',
  output: [{ type: 'js/script/virtual', data: { code: 'var __DEV__=false;', lineCount: 1, map: [] } }],
};
const polyfill = {
  path: '/app/node_modules/polyfill.js',
  output: [{ type: 'js/script', data: { code: '!(function(){})();', lineCount: 1, map: [] } }],
};

describe('the compile hint', () => {
  it('leads the prelude on a line of its own, counted in its lines; the other modules pass as they are', () => {
    const [hinted, next] = withCompileHint([prelude, polyfill]);
    expect(hinted.output[0].data.code).toBe(`${COMPILE_ALL_HINT}\nvar __DEV__=false;`);
    // One line of prelude plus the hint's line: source maps place the modules that follow by this
    // count.
    expect(hinted.output[0].data.lineCount).toBe(2);
    expect(hinted.output[0].data.map).toEqual([]);
    expect(next).toBe(polyfill);
    // The serializer's own modules are not changed in place (Metro keeps them between builds).
    expect(prelude.output[0].data.code).toBe('var __DEV__=false;');
  });

  it.each<[string, string, boolean, boolean]>([
    ["the browser's release bundle has it", 'web', false, true],
    ["the browser's development bundle has not", 'web', true, false],
    ["Android's release bundle has not", 'android', false, false],
    ["iOS's release bundle has not", 'ios', false, false],
  ])('%s', (_name, platform, dev, hinted) => {
    // The mock carries Expo's mark, so there is something for the wrapper to pass on.
    const serialize = Object.assign(jest.fn().mockReturnValue('bundle'), { __expoSerializer: true });
    const wrapped = serializerWithCompileHint(serialize);
    expect(wrapped('index.js', [prelude, polyfill], { transformOptions: { platform, dev } }, {})).toBe('bundle');
    // The modules are the serializer's second argument.
    const given = serialize.mock.calls[0][1];
    expect(given[0].output[0].data.code.startsWith(COMPILE_ALL_HINT)).toBe(hinted);
    // Expo tells its own serializer by its marks: the wrapper keeps them.
    expect((wrapped as unknown as { __expoSerializer: boolean }).__expoSerializer).toBe(true);
  });
});
