// What the builds (metro.config.js) give @expo/vector-icons in place of the Button it makes
// for every icon set: the app's one set (src/ui/widgets/icon.tsx) draws no such button,
// and it brings TouchableHighlight into the login's script. Drawing one fails and says why.
module.exports = function iconButtonLeftOut() {
  return function IconButtonLeftOut() {
    throw new Error(
      "An icon set's Button is left out of the builds: draw the icon inside a TellwickButton, " +
        'or take it out of the substitutions in metro.config.js.',
    );
  };
};
