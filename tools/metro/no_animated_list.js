// Stands in for react-native-web's Animated.FlatList and Animated.SectionList
// in the web build (metro.config.js): nothing in the app renders them, and
// the real ones bring the whole list machinery into the start-up script.
function NoAnimatedList() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build');
}

module.exports = NoAnimatedList;
module.exports.default = NoAnimatedList;
