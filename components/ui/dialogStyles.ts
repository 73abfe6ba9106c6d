// The shapes the app's dialogs share, so screens and dialogs read as one family.
import { StyleSheet } from 'react-native';

import { colors, palette, radii, spacing } from './theme';

/** A dialog's card: the frame draws it, and a dialog that draws its own card uses it too. */
export const dialogCard = {
  width: '100%',
  maxWidth: 380,
  backgroundColor: colors.surface,
  borderRadius: radii.lg,
  padding: spacing.xl,
} as const;

const buttonShape = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  paddingVertical: spacing.md,
  borderRadius: radii.md,
  gap: 6,
} as const;

const centredBackdrop = {
  flex: 1,
  backgroundColor: colors.backdrop,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export const dialogStyles = StyleSheet.create({
  backdrop: { ...centredBackdrop, padding: spacing.xl },
  // The same dimmed screen, its card sized by the dialog itself.
  centredBackdrop,
  card: dialogCard,
  title: { fontSize: 18, fontWeight: '700', color: colors.text, textAlign: 'center' },
  buttonRow: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg },
  button: { flex: 1, ...buttonShape },
  // A button on a line of its own (a row's buttons share it with `button`).
  blockButton: { alignSelf: 'stretch', ...buttonShape },
  primaryButton: { backgroundColor: colors.brand },
  secondaryButton: { backgroundColor: colors.subtle, borderWidth: 1, borderColor: colors.borderStrong },
  primaryText: { color: palette.white, fontSize: 16, fontWeight: '600' },
  secondaryText: { color: colors.textBody, fontSize: 16, fontWeight: '600' },
  option: {
    paddingVertical: spacing.md,
    paddingHorizontal: 14,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    marginTop: spacing.sm,
  },
  optionSelected: { backgroundColor: colors.brand, borderColor: colors.brand },
  optionText: { fontSize: 16, color: colors.text, textAlign: 'center' },
  optionTextSelected: { color: palette.white, fontWeight: '700' },
});
