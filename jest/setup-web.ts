import './appConfig';
import { failOnConsole } from './failOnConsole';

// @react-navigation/elements measures layout with ResizeObserver, which jsdom lacks.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

failOnConsole();
