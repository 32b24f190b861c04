// What react-native-paper's own Babel plugin (babel.config.js) rewrites each name imported
// from the package to: the module of that one component instead of the package index,
// which would bring every component into the bundle. Paper's table leaves out the two
// theme objects; without them here the index would come back through theme.ts.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
