const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's browser build loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// Every import of the whole icon set, the toolkit's own included, gets the app's subset of
// it: the full set's font and glyph map are 1.8 MB that the app never draws.
// The toolkit tries three names for the set; Expo would answer the third with the full set.
const iconSet = path.join(__dirname, 'src/ui/widgets/icon.tsx');
const fullIconSet = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
// The message runtime brings its parser for texts left uncompiled; ours are all compiled.
const messageCompiler = '@lingui/message-utils/compileMessage';
const precompiled = path.join(__dirname, 'src/lib/i18n/precompiled.ts');
// react-native-web's Animated brings animated FlatList and SectionList wrappers, and with
// them the whole virtualized list (some 55 KB), into any script that animates anything.
// The app animates no list (test/web_build_cuts.test.ts fails when something starts to):
// they are left out, and the lists drawn with FlatList itself load with the shell.
const webAnimated =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const animatedLists = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const animatedListLeftOut = path.join(__dirname, 'scripts/animated_list_left_out.js');
const substitutes = (moduleName, from) => {
  if (fullIconSet.has(moduleName)) return iconSet;
  if (animatedLists.has(moduleName) && webAnimated.test(from)) return animatedListLeftOut;
  return moduleName === messageCompiler ? precompiled : moduleName;
};
// Library modules replaced wherever the bundler finds them (each stand-in says why, and
// test/web_build_cuts.test.ts guards each): the toolkit's first-generation palette, of
// which its components take a handful of colours; its colour package, of which they make
// a few calls; its flat TextInput and the icon sets' Button, which the app never draws.
const substituteFiles = new Map([
  [
    require.resolve('react-native-paper/lib/module/styles/themes/v2/colors.js'),
    path.join(__dirname, 'scripts/paper_md2_colours.js'),
  ],
  [require.resolve('color'), path.join(__dirname, 'scripts/toolkit_color.js')],
  [
    require.resolve('react-native-paper/lib/module/components/TextInput/TextInputFlat.js'),
    path.join(__dirname, 'scripts/flat_text_input_left_out.js'),
  ],
  [
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/lib/icon-button.js'),
    path.join(__dirname, 'scripts/icon_button_left_out.js'),
  ],
]);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(
    context,
    substitutes(moduleName, context.originModulePath),
    platform,
  );
  const substitute = resolved.type === 'sourceFile' && substituteFiles.get(resolved.filePath);
  return substitute ? { type: 'sourceFile', filePath: substitute } : resolved;
};

module.exports = config;
