// The web's icon fonts are cut to the glyphs the app draws (scripts/subset-icons.ts writes them
// to the files of iconSubsets), under the family names of the native fonts.
export const COMMUNITY_FONT = {
  family: 'material-community',
  file: require('../../assets/fonts/MaterialCommunityIcons-app.woff2'),
};
export const MATERIAL_FONT = {
  family: 'material',
  file: require('../../assets/fonts/MaterialIcons-app.woff2'),
};
