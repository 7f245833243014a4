// Two projects: the Android/iOS code paths (the default platform for unit and component tests)
// and the web build's own files, which carry ".web." in their test names.
const ignored = ['/node_modules/', '/e2e/', '/dist/', '/dist-'];
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-onesignal|countly-sdk-react-native-bridge|lossless-json|supercluster|kdbush))',
];

module.exports = {
  // Component tests drive real loopback HTTP and fake timers; on a loaded machine a render can take
  // seconds, so the time limit is one that only a hung test reaches.
  testTimeout: 30_000,
  globalSetup: '<rootDir>/test/global_setup.js',
  projects: [
    {
      displayName: 'native',
      preset: 'jest-expo/ios',
      testEnvironment: '<rootDir>/test/jest_env.js',
      testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.tsx?$'],
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: ignored,
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
  ],
};
