// Learn more https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const facts = require('./app.facts.json');

// Tree shaking (docs.expo.dev/guides/tree-shaking) for production web exports: Expo CLI reads
// both switches from the environment for each bundle, so they are set here, where every
// `expo export -p web` (the benchmark's, CI's, a deployment's) loads this file. Only when web is
// the one platform exported: one export of several platforms shares one environment, and
// Android stays unshaken, as a module dropped by mistake there would crash only on a phone, and
// the shaken Hermes bundle cannot be run on the machines the tests run on.
if (webOnlyExport(process.argv.slice(2))) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING = '1';
}

function exportPlatforms(args) {
  if (args[0] !== 'export') return null;
  const platforms = [];
  args.forEach((arg, i) => {
    if (arg === '-p' || arg === '--platform') platforms.push(args[i + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms;
}

function webOnlyExport(args) {
  const platforms = exportPlatforms(args);
  return platforms !== null && platforms.length > 0 && platforms.every((p) => p === 'web');
}

// An export with no platform named exports them all, web among them.
function webExport(args) {
  const platforms = exportPlatforms(args);
  return platforms !== null && (platforms.length === 0 || platforms.some((p) => p === 'web'));
}

const config = getDefaultConfig(__dirname);

// On web the app config, build settings included, is inlined into transformed code, and Metro's
// transform cache (in the temporary folder, shared by every checkout) does not know it. Keying
// the cache by the resolved config keeps a build from reusing code made with other settings,
// and covers every setting app.config.ts reads without a list of them here.
const { _internal, ...appConfig } = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp;
const appConfigHash = createHash('sha256').update(JSON.stringify(appConfig)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}+app-config-${appConfigHash.slice(0, 16)}`;

// The web page's copy of the consent screen opens the policy page before the app's script has
// loaded, at the address it was rendered with (`npm run prerender`, under the build settings
// of the day). Expo takes that page as it is into every web export, so an export for another
// PRIVACY_POLICY_URL would open the old address: it stops here instead.
// The copy keeps the address URI-encoded, which no HTML escaping touches, in the attribute
// app.facts.json names (scripts/prerender/entry.tsx writes it).
function pagePolicyAddress() {
  const page = readFileSync(join(__dirname, 'public', 'index.html'), 'utf8');
  const found = new RegExp(`\\s${facts.pagePolicyAttribute}="([^"]*)"`).exec(page);
  return found && decodeURIComponent(found[1]);
}
if (webExport(process.argv.slice(2))) {
  const address = appConfig.extra?.privacyPolicyUrl;
  const onPage = pagePolicyAddress();
  if (onPage !== address) {
    throw new Error(
      `PRIVACY_POLICY_URL is ${JSON.stringify(address)}, but the web page's first screen (public/index.html) opens ${JSON.stringify(onPage)}: run "npm run prerender" with this build's settings, or build with the page's`,
    );
  }
}

// Web: Metro's own import/export transform, which the tree shaking above works on, and each
// import evaluated where it is first used rather than when its module loads (the benchmark
// measured less heap and an earlier first text). Android: Babel's CommonJS transform, React
// Native's own default and the one jest runs the tests under. There Metro's transform gives
// every export a getter function of its own, which makes more Hermes bytecode, and inlined
// requires only made it larger still (measured: scripts/bench/lighthouse.md).
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => {
  const web = platform === 'web';
  return { transform: { experimentalImportSupport: web, inlineRequires: web } };
};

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
