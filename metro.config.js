// Metro's transform cache does not know about the EXPO_PUBLIC_* settings, which are
// inlined into the bundle at build time: a build for other settings could reuse code
// holding the old values. Each set of settings gets a cache of its own.
const crypto = require('node:crypto');
const os = require('node:os');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const key = crypto.createHash('sha1').update(settings).digest('hex').slice(0, 12);

config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `zelmari-metro-${key}`) })];

module.exports = config;
