// Expo's Metro configuration, with two changes for the browser build: modules
// are compiled to plain CommonJS and evaluated when first used instead of all
// before the first screen (inline requires); measured, this loads less code and
// draws home sooner. And the vector library resolves to the app's own drawing
// of the shapes its glyphs use (src/ui/BrowserSvg.ts), without the library's
// transform parser and XML reader; and the Material Icons set knows only the
// glyphs the app draws (src/ui/MaterialGlyphMap.js), as the browser build's cut
// of its font holds only those; the Material Community Icons set is fetched when
// one of its icons is first drawn (src/ui/LazyCommunityIcons.tsx); the text
// library's helpers are those of translation alone (src/core/BrowserTextHelpers.js). The phone bundles keep Expo's settings, so
// work done at load there (the background notification task above all) stays
// at load.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * Screens whose imports are read as soon as their code is, not at first use:
 * the map screen draws its first frame inside the press that opens it, and its
 * modules (the map and Leaflet, its dialogs and buttons) are then read already,
 * in the task that brought its code after home was up.
 */
const READ_WITH_THEIR_CODE = { [path.join(__dirname, 'src', 'screens', 'claims', 'ClaimsView.tsx')]: true };
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, experimentalImportSupport: false, inlineRequires: { blockList: READ_WITH_THEIR_CODE } } };
};

const BROWSER_SVG = path.join(__dirname, 'src', 'ui', 'BrowserSvg.ts');
const MATERIAL_GLYPH_MAP = path.join(__dirname, 'src', 'ui', 'MaterialGlyphMap.js');
const LAZY_COMMUNITY_ICONS = path.join(__dirname, 'src', 'ui', 'LazyCommunityIcons.tsx');
const TEXT_LIBRARY = path.join(__dirname, 'node_modules', 'i18n-js', 'dist');
const BROWSER_TEXT_HELPERS = path.join(__dirname, 'src', 'core', 'BrowserTextHelpers.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-svg') return { type: 'sourceFile', filePath: BROWSER_SVG };
  // the kit asks for the set by both its names
  if (platform === 'web' && /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/.test(moduleName)) {
    return { type: 'sourceFile', filePath: LAZY_COMMUNITY_ICONS };
  }
  if (platform === 'web' && /\/glyphmaps\/MaterialIcons\.json$/.test(moduleName)) {
    return { type: 'sourceFile', filePath: MATERIAL_GLYPH_MAP };
  }
  if (platform === 'web' && moduleName === './helpers' && context.originModulePath.startsWith(TEXT_LIBRARY)) {
    return { type: 'sourceFile', filePath: BROWSER_TEXT_HELPERS };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
