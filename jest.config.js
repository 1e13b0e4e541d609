// The app's tests run twice, once under each phone platform's preset (file suffixes .ios/.android/
// .native resolve as on that phone); the browser's own files are tested by their .web test files,
// which import them by name. The sandbox's tests run once, on Node; the phone project checks the
// generated native projects (npm run test:phones). The app's tests load the same light stand-ins for
// utility kits as the bundler does (metro.aliases.js).
const { jestModuleNameMapper } = require('./metro.aliases');

const appProject = (platform) => ({
  displayName: `app-${platform}`,
  preset: `jest-expo/${platform}`,
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/App*.test.tsx',
    '<rootDir>/index.test.tsx',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  moduleNameMapper: jestModuleNameMapper(),
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|native-base|react-native-svg|mobx.*|socket.io-client|engine.io-client|axios|dayjs|react-native-calendars|lottie-react-native|@lottiefiles/.*))',
  ],
});

module.exports = {
  // Screen tests that drive a real socket.io server wait on real time; a loaded CI machine is slow.
  testTimeout: 20000,
  projects: [
    appProject('ios'),
    appProject('android'),
    {
      // The generated native projects and exported bundles (run through `npm run test:phones`).
      displayName: 'phone',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/phone/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/sandbox/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
