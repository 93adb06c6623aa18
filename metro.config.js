// Metro's transform cache does not know about the EXPO_PUBLIC_* settings, which are
// inlined into the bundle at build time: a build for other settings could reuse code
// holding the old values. Each set of settings gets a cache of its own.
const crypto = require('node:crypto');
const os = require('node:os');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { serializerWithCompileHint } = require('./config/compile_hint');

const config = getDefaultConfig(__dirname);

// The browser's fonts are WOFF2 files (src/root/fonts.web.ts).
config.resolver.assetExts.push('woff2');

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const key = crypto.createHash('sha1').update(settings).digest('hex').slice(0, 12);

config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `zelmari-metro-${key}`) })];

// In the browser, a few packages are bundled from smaller files of the project's own
// (each file says why): the stack navigator takes React Native through its index (the
// web build writes its `react-native` as `react-native-web/dist/index`), which brings
// every part of react-native-web, and gets the one part it uses; the navigation
// libraries' `color` reads colours with react-native-web's own parser. (The browser's
// build takes nothing of flash-list: the grid and the chat have lists of their own there.)
const inPackage = (names) => new RegExp(`node_modules[\\\\/](${names.join('|')})[\\\\/]`);
const WEB_REPLACEMENTS = [
  {
    request: /^react-native(-web(\/dist\/index)?)?$/,
    from: inPackage(['@react-navigation[\\\\/]stack']),
    file: 'react_native_for_libraries.web.js',
  },
  { request: /^color$/, from: inPackage(['@react-navigation']), file: 'color.web.js' },
];
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const replacement = WEB_REPLACEMENTS.find(
      ({ request, from }) => request.test(moduleName) && from.test(context.originModulePath),
    );
    if (replacement) return { type: 'sourceFile', filePath: path.join(__dirname, 'config', replacement.file) };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// The browser's release bundle asks Chromium to compile all of it as it streams in (why:
// compile_hint.js).
config.serializer.customSerializer = serializerWithCompileHint(config.serializer.customSerializer);

module.exports = config;
