// Warnings and errors fail the test, so they are fixed rather than left to rot.
import { failOnConsole } from './failOnConsole';

jest.mock('expo-constants', () => require('./appConfig').expoConstantsWith());

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The real provider waits for the device's insets, which never arrive under jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

failOnConsole();
