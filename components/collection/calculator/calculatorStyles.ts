/*
 * Shared look of the calculator cards, kept in one place so that a change to the frame, title or
 * accent reaches the form, the results and the history together.
 */
import { StyleSheet } from 'react-native';

import { colors, palette } from '../../ui';

/**
 * Also passed straight to icons, which take a colour value and not a style.
 */
export const HEADER_BLUE = palette.brandBlueMid;

// The card frame and title shared by the calculator's form, results and history.
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  cardTitle: { fontSize: 17, fontWeight: '700', color: palette.materialGrey900, marginLeft: 8 },
  strong: { color: palette.materialGreen800, fontWeight: '700' },
});
