// Where each export of the control kit (react-native-paper) lives, for the
// kit's own Babel plugin, which rewrites `import { Button } from
// 'react-native-paper'` to the one module that defines it, so that a bundle
// carries only the components the app uses. The kit's list leaves out the
// themes its index re-exports with `export *`; an import it does not list
// would keep the whole index, so they are added here.
const kit = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...kit,
  mappings: {
    ...kit.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
    MD2LightTheme: { path: 'lib/module/styles/themes/v2/LightTheme', name: 'MD2LightTheme' },
    MD2DarkTheme: { path: 'lib/module/styles/themes/v2/DarkTheme', name: 'MD2DarkTheme' },
  },
};
