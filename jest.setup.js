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
// Icons draw nothing in tests; one that carries a testID stands as an empty text, so a test
// can see that it is shown.
jest.mock('./components/ui/icons', () => {
  const React = require('react');
  const { Text } = jest.requireActual('react-native');
  const Icon = ({ testID }) => (testID ? React.createElement(Text, { testID }) : null);
  return { MaterialCommunityIcons: Icon, MaterialIcons: Icon };
});
