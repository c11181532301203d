import { failOnConsole } from './failOnConsole';

jest.mock('expo-constants', () => require('./appConfig').expoConstantsWith());

failOnConsole();
