// The stand-alone create form of the dairy record (fixed English); it ends on the home screen.
import { MaterialIcons } from '../../components/ui/icons';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import RateTypePicker from '../../components/RateTypePicker';
import { colors, radii, spacing } from '../../components/ui';
import type { ScreenProps } from '../../navigation/routeParams';
import { showAlert } from '../../platform/systemAlert';
import { isApiError } from '../../services/failures';
import { saveDairyInfo } from '../../services/operations';

/**
 * Holds each field in its own state and creates the record in one request. Nothing is loaded
 * first, so the inputs show at once, and success leads to Home with the navigation history
 * cleared.
 */
export default function DairyInformationScreen({ navigation }: ScreenProps<'AddDairyInformation'>) {
  const [dairyName, setDairyName] = useState('');
  const [dairyAddress, setDairyAddress] = useState('');
  // The picker starts on 'fat_snf', so the rate type always has a value and handleSubmit need not
  // check it.
  const [rateType, setRateType] = useState('fat_snf');
  // While true, both inputs, the picker and the button are locked, so what is on screen stays
  // equal to what was sent.
  const [saving, setSaving] = useState(false);

  const handleSubmit = async () => {
    // The trimmed copies are used for both the checks and the request, so a name of blanks only
    // counts as empty and "  Asha Dairy " is sent as "Asha Dairy". The inputs themselves keep the
    // text as typed.
    const name = dairyName.trim();
    const address = dairyAddress.trim();
    // The name is checked before the address, and each refusal returns at once; with both fields
    // empty only the name message appears.
    if (!name) {
      showAlert('Error', 'Please enter dairy name.');
      return;
    }
    if (!address) {
      showAlert('Error', 'Please enter dairy address.');
      return;
    }
    // Set only after both checks have passed, because the early returns above lie outside the try
    // and would not reach the finally that clears it.
    setSaving(true);
    try {
      await saveDairyInfo({ dairy_name: name, dairy_address: address, rate_type: rateType });
      // The reset makes Home the single entry of the stack, so the back gesture cannot return to
      // this form after the record exists. It runs on the OK press, not when the request ends.
      showAlert('Success', 'Dairy information saved successfully!', [
        { text: 'OK', onPress: () => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }) },
      ]);
    } catch (failure) {
      // A failure keeps the typed values, so the user can press the button again without filling
      // in the form anew. The service's own error text is preferred over the general sentence.
      showAlert(
        'Error',
        isApiError(failure) ? failure.error : 'Failed to save dairy information. Please try again.',
      );
    } finally {
      // Unlocks the form after either outcome. The alert is not awaited, so this can run while the
      // success message is still open.
      setSaving(false);
    }
  };

  // With keyboardShouldPersistTaps at "handled", a press on the button counts even when the
  // keyboard is open; by default the first tap would only close the keyboard.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.title}>Dairy Information</Text>
      <View style={styles.card}>
        <View style={styles.band} />
        <View style={styles.field}>
          <MaterialIcons name="business" size={22} color={colors.brand} />
          <TextInput
            placeholderTextColor={colors.placeholder}
            style={styles.input}
            value={dairyName}
            onChangeText={setDairyName}
            placeholder="Dairy Name *"
            editable={!saving}
          />
        </View>
        <View style={[styles.field, styles.multilineField]}>
          <MaterialIcons name="location-on" size={22} color={colors.brand} />
          <TextInput
            placeholderTextColor={colors.placeholder}
            style={[styles.input, styles.multiline]}
            value={dairyAddress}
            onChangeText={setDairyAddress}
            placeholder="Address *"
            editable={!saving}
            multiline
            numberOfLines={3}
          />
        </View>
        <View style={styles.field}>
          <MaterialIcons name="attach-money" size={22} color={colors.brand} />
          <RateTypePicker
            value={rateType}
            onChange={setRateType}
            enabled={!saving}
            testID="add-dairy-rate-type"
            style={styles.picker}
          />
        </View>
        <TouchableOpacity
          style={[styles.button, saving && styles.dimmed]}
          onPress={handleSubmit}
          disabled={saving}
          accessibilityRole="button"
        >
          {saving ? (
            <ActivityIndicator color={colors.onBrand} />
          ) : (
            <Text style={styles.buttonText}>Save & Continue</Text>
          )}
        </TouchableOpacity>
      </View>
    </ScrollView>
  );
}

export { DairyInformationScreen };

/**
 * The band is 100 high and starts 60 above the card, so 40 of it shows, and the card's overflow
 * 'hidden' cuts off the rest. The card's top padding of 56 leaves 16 between the band and the
 * first field, so change these numbers together. The band also reaches 40 past each side, which
 * makes its rounded lower edge look like a shallow arc.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brand },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  title: {
    fontSize: 28,
    fontWeight: '800',
    color: colors.onBrand,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.xl,
    paddingTop: 56,
    overflow: 'hidden',
  },
  band: {
    position: 'absolute',
    top: -60,
    left: -40,
    right: -40,
    height: 100,
    backgroundColor: colors.brand,
    borderBottomLeftRadius: 200,
    borderBottomRightRadius: 200,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.lg,
    minHeight: 50,
    marginBottom: spacing.md,
  },
  multilineField: { borderRadius: radii.lg, alignItems: 'flex-start', paddingVertical: spacing.sm },
  input: { flex: 1, fontSize: 16, marginLeft: spacing.sm, color: colors.textStrong },
  multiline: { minHeight: 70, textAlignVertical: 'top' },
  picker: { flex: 1, marginLeft: spacing.sm },
  button: {
    backgroundColor: colors.brand,
    borderRadius: radii.pill,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.md,
  },
  dimmed: { opacity: 0.6 },
  buttonText: { color: colors.onBrand, fontSize: 17, fontWeight: '700' },
});
