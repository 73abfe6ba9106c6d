// What the picker's web item takes from react-native-web, without the library's index.
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
