// Unit and component tests. The Android preset picks the *.native.ts platform adapters
// (their native modules are mocked in jest/setup.ts); screens are driven through React
// Native Testing Library with a scripted backend transport.
module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/config/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/bench/', '\\.perf-test\\.tsx$'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-screens|react-native-safe-area-context|react-native-gesture-handler|fast-check|pure-rand|date-fns))',
  ],
};
