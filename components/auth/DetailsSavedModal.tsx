// The dialog after the first details are saved: what was saved, and the ways back or on.
import { MaterialIcons } from '../ui/icons';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate } from '../../localisation';
import { RATE_TYPE_LABELS } from '../../pricing/rateTypes';
import { handleButtonPress } from '../KeyboardDismissHelper';
import { colors, DialogFrame, dialogStyles, palette } from '../ui';

/**
 * Taken from the icon component's own props, so the names passed to `SummaryRow` are checked
 * against what that component accepts.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface DetailsSummary {
  name: string;
  email: string;
  dairyName: string;
  dairyAddress: string;
  /**
   * The stored rate type, used as the key into RATE_TYPE_LABELS and not as display text.
   */
  rateType: string;
}

/**
 * The icon and label keep their own width and the value takes the rest; rows align at the top, so
 * a long address wraps beside its label without pulling the icon down to its middle.
 */
function SummaryRow({ icon, labelKey, value }: { icon: IconName; labelKey: string; value: string }) {
  return (
    <View style={styles.summaryRow}>
      <MaterialIcons name={icon} size={20} color={colors.brand} />
      <Text style={styles.summaryLabel}>{`${translate(labelKey)}:`}</Text>
      <Text style={styles.summaryValue}>{value}</Text>
    </View>
  );
}

interface DetailsSavedModalProps {
  visible: boolean;
  /**
   * Null leaves out the whole summary block, while the success message, the note and both buttons
   * are still drawn; the dialog can therefore be shown before a summary exists.
   */
  summary: DetailsSummary | null;
  onGoBack: () => void;
  onOk: () => void;
}

/**
 * A rate type that has no entry in RATE_TYPE_LABELS is shown by its raw value, so a new type still
 * appears in the summary before it is given a label.
 */
export default function DetailsSavedModal({ visible, summary, onGoBack, onOk }: DetailsSavedModalProps) {
  // `DialogFrame` gets neither `onBack` nor `onBackdropPress` here, so `onGoBack` and `onOk` are
  // reached through the two buttons alone and the user has to choose one. `handleButtonPress` is
  // called while rendering, and the function it returns is what the press runs; passing the
  // callback through it keeps both buttons alike.
  return (
    <DialogFrame visible={visible} cardStyle={styles.successCard}>
      <MaterialIcons name="check-circle" size={56} color={colors.successStrong} />
      <Text style={styles.successTitle}>{translate('success')}</Text>
      <Text style={styles.successLine}>{translate('your details have been updated successfully')}</Text>
      {summary ? (
        <View style={styles.summary}>
          <SummaryRow icon="person" labelKey="name" value={summary.name} />
          <SummaryRow icon="business" labelKey="dairy name" value={summary.dairyName} />
          <SummaryRow icon="mail" labelKey="email" value={summary.email || translate('not provided')} />
          <SummaryRow icon="location-on" labelKey="address" value={summary.dairyAddress} />
          <SummaryRow
            icon="tune"
            labelKey="rate type"
            value={RATE_TYPE_LABELS[summary.rateType] ?? summary.rateType}
          />
        </View>
      ) : null}
      <View style={styles.note}>
        <MaterialIcons name="info-outline" size={18} color={colors.brand} />
        <Text style={styles.noteText}>
          {translate('you can update these details anytime from your profile page in the more options')}
        </Text>
      </View>
      <View style={styles.dialogButtons}>
        <TouchableOpacity
          style={[dialogStyles.button, styles.goBackButton]}
          onPress={handleButtonPress(onGoBack)}
          accessibilityRole="button"
        >
          <MaterialIcons name="arrow-back" size={18} color={colors.brand} />
          <Text style={styles.goBackText}>{translate('go back')}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[dialogStyles.button, styles.okButton]}
          onPress={handleButtonPress(onOk)}
          accessibilityRole="button"
        >
          <MaterialIcons name="check" size={18} color={palette.white} />
          <Text style={styles.okText}>{translate('ok')}</Text>
        </TouchableOpacity>
      </View>
    </DialogFrame>
  );
}

/**
 * `summary`, `note` and `dialogButtons` each need a full width: the first and last ask for
 * `stretch` because `successCard` centres its children, and `note` fills out through the flexible
 * text inside it. In the buttons' style lists these entries come after `dialogStyles.button`, so
 * their colours and borders win over the shared ones.
 */
const styles = StyleSheet.create({
  successCard: { maxWidth: 420, alignItems: 'center' },
  successTitle: { fontSize: 22, fontWeight: '700', color: colors.textStrong, marginTop: 8 },
  successLine: { fontSize: 14, color: palette.grey600, textAlign: 'center', marginTop: 4, marginBottom: 12 },
  summary: { alignSelf: 'stretch', backgroundColor: palette.grey50, borderRadius: 10, padding: 12 },
  summaryRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 5 },
  summaryLabel: { fontSize: 14, fontWeight: '600', color: colors.textBody, marginLeft: 8, marginRight: 6 },
  summaryValue: { flex: 1, fontSize: 14, color: colors.textStrong },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.brandLight,
    borderRadius: 10,
    padding: 10,
    marginTop: 12,
  },
  noteText: { flex: 1, fontSize: 13, color: colors.brand, marginLeft: 8 },
  dialogButtons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 16, gap: 10 },
  goBackButton: { borderWidth: 1, borderColor: colors.brand, backgroundColor: colors.surface },
  goBackText: { color: colors.brand, fontSize: 15, fontWeight: '600' },
  okButton: { backgroundColor: colors.brand },
  okText: { color: palette.white, fontSize: 15, fontWeight: '600' },
});
