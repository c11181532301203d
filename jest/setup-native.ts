// Warnings and errors fail the test, so they are fixed rather than left to rot.
import './appConfig';
import { failOnConsole } from './failOnConsole';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

failOnConsole();
