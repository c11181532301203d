import { failOnConsole } from './failOnConsole';

jest.mock('expo-constants', () => require('./appConfig').expoConstantsWith());

// @react-navigation/elements measures layout with ResizeObserver, which jsdom lacks.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

failOnConsole();
