// Expo's Metro configuration, with one change for the browser build: modules
// are compiled to plain CommonJS and evaluated when first used instead of all
// before the first screen (inline requires); measured, this loads less code and
// draws home sooner. The phone bundles keep Expo's settings, so work done at
// load there (the background notification task above all) stays at load.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, experimentalImportSupport: false, inlineRequires: true } };
};

module.exports = config;
