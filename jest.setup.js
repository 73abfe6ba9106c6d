jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The device store's native form needs the AES module and a file system; tests get the
// in-memory store of platform/__mocks__ (its own tests unmock it).
jest.mock('./platform/deviceStore');
