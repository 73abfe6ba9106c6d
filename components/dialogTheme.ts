// The shapes of the app's dialogs, so screens and dialogs read as one family.
import { StyleSheet } from 'react-native';

import { colors, palette } from './ui/theme';

export const BRAND = colors.brand;
export const BRAND_LIGHT = colors.brandLight;
export const TEXT_DARK = colors.text;
export const TEXT_MUTED = colors.textMuted;
export const BORDER = colors.border;
export const DISABLED = colors.disabled;
export const DANGER = colors.danger;
export const SUCCESS = colors.success;
/** The dimmed screen behind a dialog. */
export const BACKDROP = colors.backdrop;

const centredBackdrop = {
  flex: 1,
  backgroundColor: BACKDROP,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export const dialogStyles = StyleSheet.create({
  backdrop: { ...centredBackdrop, padding: 20 },
  // The same dimmed screen, its card sized by the dialog itself.
  centredBackdrop,
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: '700', color: TEXT_DARK, textAlign: 'center' },
  buttonRow: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 10,
    gap: 6,
  },
  // A button on a line of its own (a row's buttons share it with `button`).
  blockButton: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 10,
    gap: 6,
  },
  primaryButton: { backgroundColor: BRAND },
  secondaryButton: { backgroundColor: colors.subtle, borderWidth: 1, borderColor: colors.borderStrong },
  primaryText: { color: palette.white, fontSize: 16, fontWeight: '600' },
  secondaryText: { color: colors.textBody, fontSize: 16, fontWeight: '600' },
  option: {
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: BORDER,
    backgroundColor: colors.surface,
    marginTop: 8,
  },
  optionSelected: { backgroundColor: BRAND, borderColor: BRAND },
  optionText: { fontSize: 16, color: TEXT_DARK, textAlign: 'center' },
  optionTextSelected: { color: palette.white, fontWeight: '700' },
});
