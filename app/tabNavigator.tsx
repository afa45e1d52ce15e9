// Devices draw the tabs with @react-navigation/bottom-tabs; the browser has its own view
// (`tabNavigator.web.tsx`).
export { createBottomTabNavigator as createTabNavigator } from '@react-navigation/bottom-tabs';
