/* global jest */
// The drawer animates through reanimated and reads gestures through gesture-handler;
// neither has its native half under jest, so both use the libraries' own jest stand-ins.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
