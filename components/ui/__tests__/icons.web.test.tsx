/**
 * @jest-environment jsdom
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from '../iconGlyphs';
import { MaterialCommunityIcons, MaterialIcons } from '../icons.web';

describe("the web's icons", () => {
  test('draw their glyph in their own face, over any face a style names, with the faces declared once', () => {
    render(
      <>
        <MaterialCommunityIcons name="account" size={18} color="red" style={{ fontFamily: 'serif' }} />
        <MaterialIcons name="check-circle" testID="material" />
      </>,
    );
    const community = screen.getByText(String.fromCodePoint(COMMUNITY_GLYPHS.account));
    // Styles flatten left to right and the icon puts its own family last, so it wins over serif,
    // while size and colour come from the props.
    expect(StyleSheet.flatten(community.props.style)).toMatchObject({
      fontFamily: 'material-community',
      fontSize: 18,
      color: 'red',
    });
    const material = screen.getByTestId('material');
    // The children are the glyph and then whatever the caller nests, so the glyph is at index 0.
    expect(material.props.children[0]).toBe(String.fromCodePoint(MATERIAL_GLYPHS['check-circle']));
    // No size was passed, so the default of 12 applies.
    expect(StyleSheet.flatten(material.props.style)).toMatchObject({ fontFamily: 'material', fontSize: 12 });

    const faces = document.head.querySelectorAll('style#icon-fonts');
    // The faces are declared when the module loads, not per icon, so two icons still leave one
    // style element.
    expect(faces).toHaveLength(1);
    for (const family of ['material-community', 'material'])
      expect(faces[0].textContent).toContain(`font-family:"${family}"`);
  });
});
