import React from 'react';

import communityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from '../iconGlyphs';
import { MaterialCommunityIcons, MaterialIcons } from '../icons';

// The app's own glyph lists must draw what the packages' sets drew for the same names.
describe.each([
  ['community', COMMUNITY_GLYPHS, communityGlyphs as Record<string, number>],
  ['material', MATERIAL_GLYPHS, materialGlyphs as Record<string, number>],
])('the %s glyphs', (_set, ours, theirs) => {
  test('each name has the code point of the package glyph map', () => {
    const wrong = Object.entries(ours).filter(([name, code]) => theirs[name] !== code);
    expect(wrong).toEqual([]);
  });
});

test('a name the glyph list lacks does not type-check', () => {
  // @ts-expect-error: not one of the app's glyphs
  const element = <MaterialCommunityIcons name="ab-testing" />;
  // @ts-expect-error: a community glyph is not a material one
  const other = <MaterialIcons name="whatsapp" />;
  expect([element, other]).toHaveLength(2);
});
