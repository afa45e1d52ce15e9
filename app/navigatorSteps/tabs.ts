// The tab navigator, evaluated on a step of its own once the libraries it builds on are in
// (../navigatorModules.ts).
export { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
