// The one palette of the app. Screens and dialogs name colours by what they are for (the
// semantic names below); raw values live only in `palette`.

export const palette = {
  white: '#fff',
  black: '#000',
  brandBlue: '#0D47A1',
  brandBlueMid: '#1565C0',
  brandBlueLight: '#E3F2FD',
  blueTint: '#BFDBFE',
  grey50: '#F9FAFB',
  grey100: '#F3F4F6',
  grey200: '#E5E7EB',
  grey300: '#D1D5DB',
  grey400: '#9CA3AF',
  grey500: '#6B7280',
  grey600: '#4B5563',
  grey700: '#374151',
  grey800: '#1F2937',
  grey900: '#111827',
  disabledGrey: '#ccc',
  red600: '#DC2626',
  red700: '#D32F2F',
  red100: '#FEE2E2',
  alertRed: '#FF4444',
  green500: '#4CAF50',
  green600: '#16A34A',
  green800: '#166534',
  green100: '#DCFCE7',
  amber100: '#FEF3C7',
  orange800: '#E65100',
  pageBlueGrey: '#F5F7FB',
  // Report hub tiles and the success badge of a made report.
  tileBlue: '#1E88E5',
  tileTeal: '#00897B',
  tilePurple: '#8E24AA',
  tileOrange: '#F4511E',
  tileIndigo: '#3949AB',
  successGradientStart: '#E8F5E9',
  successGradientEnd: '#C8E6C9',
  transparent: 'transparent',
  materialGrey900: '#212121',
  slate50: '#F5F7FA',
  materialGrey200: '#EEEEEE',
  blueMist: '#E3EAF6',
  materialGrey300: '#E0E0E0',
  materialGrey500: '#9E9E9E',
  materialGrey600: '#757575',
  materialGrey700: '#616161',
  materialGrey800: '#424242',
  materialGreen800: '#2E7D32',
  whiteTranslucent: 'rgba(255,255,255,0.6)',
  blackTranslucent: 'rgba(0,0,0,0.45)',
  orange50: '#FFF3E0',
  orange300: '#FFB74D',
  amber300: '#FCD34D',
  red300: '#FCA5A5',
  blueWash: '#F5F9FF',
  amber500: '#F59E0B',
  homeGrey: '#F3F6FB',
  blue50: '#F0F7FF',
  materialGrey400: '#BDBDBD',
  materialBlue100: '#BBDEFB',
  red800: '#991B1B',
  amber800: '#92400E',
  green300: '#86EFAC',
  purple800: '#6A1B9A',
  whatsappGreen: '#25D366',
  materialBlue700: '#1976D2',
  green700: '#15803D',
  redDeep: '#B91C1C',
  amber700: '#B45309',
  // Account and wallet screens: the exact colours of the menu, the history rows and the guide.
  warningRed: '#FF4444',
  orange500: '#FF9800',
  blue500: '#2196F3',
  purple500: '#9C27B0',
  cyan500: '#00BCD4',
  deepOrange500: '#FF5722',
  brown500: '#795548',
  badgeSuccessText: '#2E7D32',
  badgeSuccessBack: '#E8F5E9',
  badgePendingText: '#EF6C00',
  badgePendingBack: '#FFF3E0',
  badgeFailedText: '#C62828',
  badgeFailedBack: '#FFEBEE',
} as const;

export const colors = {
  brand: palette.brandBlue,
  brandLight: palette.brandBlueLight,
  onBrand: palette.white,
  surface: palette.white,
  page: palette.pageBlueGrey,
  text: palette.grey800,
  textStrong: palette.grey900,
  textBody: palette.grey700,
  textMuted: palette.grey500,
  /** What a text field shows until something is typed. */
  placeholder: palette.grey400,
  border: palette.grey200,
  borderStrong: palette.grey300,
  subtle: palette.grey100,
  disabled: palette.disabledGrey,
  danger: palette.red600,
  dangerLight: palette.red100,
  /** A field error on the pro-rata form. */
  fieldError: palette.alertRed,
  success: palette.green500,
  successStrong: palette.green600,
  successLight: palette.green100,
  warningLight: palette.amber100,
  /** The dimmed screen behind a dialog. */
  backdrop: 'rgba(0,0,0,0.5)',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 } as const;
export const radii = { sm: 6, md: 10, lg: 16, pill: 999 } as const;

/** The smallest side of anything a finger presses (Android asks for 48 dp). */
export const MIN_TOUCH = 48;

/**
 * Room that grows a touchable drawn `drawnHeight` by `drawnWidth` to MIN_TOUCH each way without
 * moving anything: padding around the drawing, given back by a negative margin. (The web
 * ignores `hitSlop`, so the touchable's own box has to be the size.) For a touchable that has no
 * padding or margin of its own; one that draws a background wraps the drawing in a View.
 */
export const touchRoom = (drawnHeight: number, drawnWidth: number = MIN_TOUCH) => {
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH - drawnHeight) / 2));
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH - drawnWidth) / 2));
  // Each side by name and only where it grows, so that a placement given after it (a marginTop,
  // say) wins on the web too, where shorthands and sides do not override one another.
  return {
    ...(vertical > 0 && {
      paddingTop: vertical,
      paddingBottom: vertical,
      marginTop: -vertical,
      marginBottom: -vertical,
    }),
    ...(horizontal > 0 && {
      paddingLeft: horizontal,
      paddingRight: horizontal,
      marginLeft: -horizontal,
      marginRight: -horizontal,
    }),
  };
};
