// The packages' own fonts, under the family names the packages give them.
export const COMMUNITY_FONT = {
  family: 'material-community',
  file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
};
export const MATERIAL_FONT = {
  family: 'material',
  file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};
