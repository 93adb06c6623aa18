import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { restoreTransport } from '../src/backend';
import { clearLog, setLogSink } from '../src/backend/log';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The debug log is kept in memory for assertions; printing it would bury test output.
setLogSink(() => {});

afterEach(() => {
  restoreTransport();
  clearLog();
});
