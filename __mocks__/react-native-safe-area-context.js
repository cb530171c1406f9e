/* global jest */
// The native provider measures nothing under jest and would render no children; the library
// ships this stand-in, with fixed insets, for tests.
module.exports = jest.requireActual('react-native-safe-area-context/jest/mock').default;
