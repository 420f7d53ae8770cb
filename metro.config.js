// Expo's Metro config, with requires inlined on web: a module is evaluated
// when first used rather than at start, which brings the splash up sooner.
// Android keeps Expo's default: Hermes bytecode is precompiled, and inlined
// requires only make it larger there.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

module.exports = config;
