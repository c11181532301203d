// Learn more https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On web the app config, build settings included, is inlined into transformed code, and Metro's
// transform cache (in the temporary folder, shared by every checkout) does not know it. Keying
// the cache by the resolved config keeps a build from reusing code made with other settings,
// and covers every setting app.config.ts reads without a list of them here.
const { _internal, ...appConfig } = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp;
const appConfigHash = createHash('sha256').update(JSON.stringify(appConfig)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}+app-config-${appConfigHash.slice(0, 16)}`;

// On web each import is evaluated where it is first used rather than when its module loads,
// so start-up runs only what the first screen needs: the benchmark measured less heap and
// an earlier first text. Not on Android, where it only made the bytecode larger.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

// The benchmark's baseline apps keep their own packages there; they are no part of this app.
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  /[\\/]scripts[\\/]bench[\\/]baselines[\\/].*/,
];

// The web page's prerendered screens name their pictures by the export's addresses
// (/assets/<path>.<content hash>.png). The development server answers those too, from the
// picture itself, so the page draws them there as well and no request fails.
const rewriteRequestUrl = config.server.rewriteRequestUrl ?? ((url) => url);
config.server.rewriteRequestUrl = (url) =>
  rewriteRequestUrl(url.replace(/^(\/assets\/[^?]+)\.[0-9a-f]{32}(\.\w+)$/, '$1$2?platform=web'));

module.exports = config;
