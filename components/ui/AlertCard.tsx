// The card of the app's alert-like dialogs, on the dialog frame: an icon (in a tinted circle or on
// its own), a title, a message, the dialog's own content and its buttons. The back key and a tap on
// the backdrop close it.
import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { DialogFrame } from './DialogFrame';
import { dialogStyles } from './dialogStyles';
import { CloseButton } from './IconButton';
import { colors, palette, radii, touchRoom } from './theme';

export interface AlertCardProps {
  visible: boolean;
  onClose: () => void;
  /** A tap on the card outside its controls. */
  onCardPress?: () => void;
  edgePadding?: number;
  /** In place of the alert's own card (a wider dialog sizes its card itself). */
  cardStyle?: StyleProp<ViewStyle>;
  backdropTestID?: string;
  /** The glyph above the title; with `circleColor`, drawn in a circle of that colour. */
  icon?: React.ReactNode;
  circleColor?: string;
  circleStyle?: StyleProp<ViewStyle>;
  /** The block of icon, title and message, centred. */
  headStyle?: StyleProp<ViewStyle>;
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  message?: string;
  messageStyle?: StyleProp<TextStyle>;
  /** A close icon: in the card's corner, or at the end of the title's line. */
  close?: { placement: 'corner' | 'title'; color: string; testID?: string };
  /** The dialog's own content and buttons, below the message. */
  children?: React.ReactNode;
}

export function AlertCard({
  visible,
  onClose,
  onCardPress,
  edgePadding = 0,
  cardStyle,
  backdropTestID,
  icon,
  circleColor,
  circleStyle,
  headStyle,
  title,
  titleStyle,
  message,
  messageStyle,
  close,
  children,
}: AlertCardProps) {
  const closeButton = close ? (
    <CloseButton
      color={close.color}
      style={close.placement === 'corner' ? styles.cornerClose : undefined}
      onPress={onClose}
      testID={close.testID}
    />
  ) : null;
  const titleText = title ? <Text style={[styles.title, titleStyle]}>{title}</Text> : null;
  const glyph =
    icon && circleColor ? (
      <View style={[styles.circle, { backgroundColor: circleColor }, circleStyle]}>{icon}</View>
    ) : (
      icon
    );

  let head: React.ReactNode = titleText;
  if (icon || message !== undefined) {
    head = (
      <View style={[styles.head, headStyle]}>
        {glyph}
        {titleText}
        {message !== undefined ? <Text style={[styles.message, messageStyle]}>{message}</Text> : null}
      </View>
    );
  } else if (close?.placement === 'title') {
    head = (
      <View style={styles.titleLine}>
        {titleText}
        {closeButton}
      </View>
    );
  }

  return (
    <DialogFrame
      visible={visible}
      onBack={onClose}
      onBackdropPress={onClose}
      onCardPress={onCardPress}
      edgePadding={edgePadding}
      cardStyle={cardStyle ?? styles.card}
      backdropTestID={backdropTestID}
    >
      {close?.placement === 'corner' ? closeButton : null}
      {head}
      {children}
    </DialogFrame>
  );
}

export interface AlertButtonProps {
  label: string;
  onPress?: () => void;
  /** A filled button (the default), the quiet bordered one, or a bare text. */
  kind?: 'filled' | 'outline' | 'plain';
  /** The fill of a filled button. */
  color?: string;
  /** Drawn before the label. */
  icon?: React.ReactNode;
  /** A spinner in place of the icon and label. */
  busy?: boolean;
  disabled?: boolean;
  /** Placement of the touchable (flex, margins, opacity). */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function AlertButton({
  label,
  onPress,
  kind = 'filled',
  color = colors.brand,
  icon,
  busy = false,
  disabled,
  style,
  labelStyle,
  testID,
}: AlertButtonProps) {
  const filled = kind === 'filled';
  const content = busy ? (
    <ActivityIndicator
      size="small"
      color={filled ? palette.white : colors.textBody}
      testID={testID ? `${testID}-spinner` : undefined}
    />
  ) : (
    <>
      {icon}
      <Text style={[LABEL_STYLES[kind], labelStyle]}>{label}</Text>
    </>
  );
  return (
    <TouchableOpacity
      // The bordered and bare buttons are drawn by the touchable itself, so a row of buttons
      // shares its width as the borders ask.
      style={[TOUCH_STYLES[kind], style]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      testID={testID}
    >
      {filled ? (
        <View style={[dialogStyles.blockButton, styles.drawn, { backgroundColor: color }]}>{content}</View>
      ) : (
        content
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '85%',
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: 24,
    alignItems: 'center',
  },
  // The icon stands 16 from the corner.
  cornerClose: { position: 'absolute', top: 16, right: 16, zIndex: 1 },
  head: { alignSelf: 'stretch', alignItems: 'center' },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.textStrong, marginBottom: 8 },
  message: { textAlign: 'center', marginBottom: 20 },
  // A drawn button is 42 high, its touchable MIN_TOUCH; the drawing fills a touchable stretched
  // by its row.
  touch: { alignSelf: 'stretch', ...touchRoom(42) },
  drawn: { flexGrow: 1 },
  plain: { alignSelf: 'stretch', paddingVertical: 12, alignItems: 'center' },
  plainText: { color: colors.textMuted, fontSize: 15, fontWeight: '500' },
});

const TOUCH_STYLES = {
  filled: styles.touch,
  outline: [dialogStyles.blockButton, dialogStyles.secondaryButton],
  plain: styles.plain,
} as const;

const LABEL_STYLES = {
  filled: dialogStyles.primaryText,
  outline: dialogStyles.secondaryText,
  plain: styles.plainText,
} as const;
