// Where the web's icon fonts, cut to the app's glyphs by scripts/subset-icons.ts, are kept.
export const SUBSET_FONT_FILES = {
  community: 'assets/fonts/MaterialCommunityIcons-app.woff2',
  material: 'assets/fonts/MaterialIcons-app.woff2',
} as const;
