// Suites run side by side on busy CI machines: give async queries more than one second.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
