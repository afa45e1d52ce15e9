// A library of the tab navigator, evaluated on a step of its own (../navigatorModules.ts). A
// library's entry module is evaluated whole, however little of it is named here.
export { getHeaderTitle } from '@react-navigation/elements';
