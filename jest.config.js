// Two projects: the app on the Android preset (React Native Testing Library), and the
// web-only files on the web preset (React Testing Library, since RNTL does not render there).
const shared = {
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-appodeal))',
  ],
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/jest/native-env.js',
      setupFilesAfterEnv: ['<rootDir>/jest/setup-native.ts'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.[jt]sx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/jest/web-env.js',
      setupFilesAfterEnv: ['<rootDir>/jest/setup-web.ts'],
      testMatch: ['**/?(*.)+(spec|test).web.[jt]s?(x)'],
    },
  ],
};
