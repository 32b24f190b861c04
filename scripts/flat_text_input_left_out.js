// What the builds (metro.config.js) give react-native-paper's TextInput in place of its
// flat variant: the app's fields are all outlined (TellwickField), and the flat one is a
// few kilobytes of the login's script. Drawing one fails at once and says why.
module.exports = function FlatTextInputLeftOut() {
  throw new Error(
    'The toolkit\'s flat TextInput is left out of the builds: draw fields with mode="outlined", ' +
      'or take it out of the substitutions in metro.config.js.',
  );
};
