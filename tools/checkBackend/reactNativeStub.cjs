// What the app's non-visual modules use of React Native, for Node (see nodePlatform.cjs).
module.exports = {
  Platform: { OS: 'node', select: (choices) => choices.default },
  I18nManager: { isRTL: false, allowRTL() {}, forceRTL() {} },
  Alert: { alert() {} },
  AccessibilityInfo: { announceForAccessibility() {} },
};
