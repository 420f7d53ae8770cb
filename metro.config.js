// Expo's Metro config, with requires inlined on web: a module is evaluated
// when first used rather than at start, which brings the splash up sooner.
// Android keeps Expo's default: Hermes bytecode is precompiled, and inlined
// requires only make it larger there.
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// the web preview's subset fonts (scripts/web-fonts.ts)
config.resolver.assetExts.push('woff2');
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

// The web bundle carries the app config (babel-preset-expo inlines it into
// expo-constants), but Metro's cache keys know nothing of it: without this, a
// changed setting kept the bundle of the first export. Each config gets its
// own cache entries, so going back to earlier settings reuses theirs.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);

module.exports = config;
