// What the web build (metro.config.js) gives react-native-web's Animated in place of its
// FlatList and SectionList: the app animates no list, and those two would bring the whole
// virtualized list into the login's script. Drawing one fails at once and says why.
module.exports = function AnimatedListLeftOut() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build: ' +
      'take them out of the substitutions in metro.config.js before animating a list.',
  );
};
