// What the web and phone builds (metro.config.js) give react-native-paper's modules for its
// first-generation palette of 257 named colours: the few its components draw with. The
// whole palette is some 23 KB of the login's script; test/web_build_cuts.test.ts checks
// that every name a toolkit module takes from it is here, with the toolkit's own value.
module.exports = {
  black: '#000000',
  white: '#ffffff',
  grey50: '#fafafa',
  grey200: '#eeeeee',
  grey400: '#bdbdbd',
  grey700: '#616161',
  grey800: '#424242',
  pinkA100: '#ff80ab',
  pinkA400: '#f50057',
};
