// Stands in for react-native-web's Animated.SectionList in the web build (metro.config.js):
// nothing here renders one, and the real one would bring SectionList and VirtualizedSectionList
// into the page's first load through Animated.
function AnimatedSectionList() {
  throw new Error('Animated.SectionList is not part of the web build');
}

module.exports = AnimatedSectionList;
