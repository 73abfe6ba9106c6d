// The stand-alone edit form of the dairy record (fixed English).
import { MaterialCommunityIcons } from '../../components/ui/icons';
import React, { useEffect, useState } from 'react';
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
import ScreenHeader from '../../components/ScreenHeader';
import { colors, radii, spacing } from '../../components/ui';
import type { ScreenProps } from '../../navigation/routeParams';
import { showAlert } from '../../platform/systemAlert';
import { isApiError } from '../../services/failures';
import { getDairyInfo, updateDairyInfo } from '../../services/operations';
import type { RecordId } from '../../services/types';

/**
 * Taken from the icon component's own props, so a call to label() with a glyph name the set does
 * not have fails type checking.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The field names double as the keys sent on saving, because handleUpdate spreads the form
 * straight into updateDairyInfo. The id is optional: it is absent until a record has been read
 * into the form.
 */
interface DairyForm {
  id?: RecordId;
  dairy_name: string;
  dairy_address: string;
  rate_type: string;
}

/** The first check the edit form's values fail, or null. Lengths as typed, blanks included. */
export function dairyEditRefusal(form: DairyForm): string | null {
  // This check stands first so that an empty field gets the general message. An empty name has
  // length 0 and would otherwise be answered with the length message below.
  if (!form.dairy_name || !form.dairy_address) return 'Please fill in all fields';
  // Three characters is the smallest accepted name: "AB" is refused and "ABC" passes on to the
  // address check.
  if (form.dairy_name.length < 3) return 'Dairy name must be at least 3 characters long';
  // Only reached when the name has passed, so the user sees one message at a time. A
  // four-character address is refused, one of five is accepted.
  if (form.dairy_address.length < 5) return 'Dairy address must be at least 5 characters long';
  return null;
}

/**
 * Anything that is not a non-empty string gives the fallback: null, undefined, a number and ''
 * alike. This keeps the text inputs and the picker supplied with strings whatever the reply holds.
 */
const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value ? value : fallback;

export default function DairyInfoScreen({ navigation }: ScreenProps<'DairyInfoScreen'>) {
  // The starting rate type is the same 'fat_snf' that the load falls back to, so the picker has a
  // value even when the record carries none.
  const [form, setForm] = useState<DairyForm>({ dairy_name: '', dairy_address: '', rate_type: 'fat_snf' });
  // Starts true so that the first render is the spinner. Otherwise the user could type into empty
  // inputs and lose the text when the reply replaces the form.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    // An effect may return only a cleanup function or nothing, and an async function returns a
    // promise, hence the inner function that is called at once.
    (async () => {
      try {
        const record = await getDairyInfo();
        // A null or non-object reply leaves the form at its initial values and raises no alert.
        if (record && typeof record === 'object') {
          setForm({
            id: record.id,
            dairy_name: textOr(record.dairy_name, ''),
            dairy_address: textOr(record.dairy_address, ''),
            rate_type: textOr(record.rate_type, 'fat_snf'),
          });
        }
      } catch {
        showAlert('Error', 'Failed to fetch dairy information');
      } finally {
        // Runs after success and failure alike; without it a failed load would leave the spinner
        // up for good.
        setLoading(false);
      }
    })();
  }, []);

  // Takes the field first and returns the change handler, so set('dairy_name') can be passed
  // directly to onChangeText. The functional update builds on the latest held form, so changes to
  // two fields in quick succession both survive.
  const set = (field: keyof DairyForm) => (value: string) => setForm((held) => ({ ...held, [field]: value }));

  const handleUpdate = async () => {
    // The checks run before saving is set, so a refused form sends no request and the button stays
    // usable.
    const refusal = dairyEditRefusal(form);
    if (refusal) {
      showAlert('Error', refusal);
      return;
    }
    // Disables and dims the button until the request settles, which holds back a second press
    // during the save.
    setSaving(true);
    try {
      // Sends the whole form, including the id that came with the record, and the texts exactly as
      // typed.
      await updateDairyInfo({ ...form });
      // Leaving the screen is tied to the OK button, so the form stays in place until the message
      // is acknowledged.
      showAlert('Success', 'Dairy information updated successfully', [
        { text: 'OK', onPress: () => navigation.goBack() },
      ]);
    } catch (failure) {
      // An API error brings its own text, which is shown as it is; any other failure gets the
      // fixed sentence.
      showAlert('Error', isApiError(failure) ? failure.error : 'Failed to update dairy information');
    } finally {
      setSaving(false);
    }
  };

  // This early return must stay below the hooks, since React needs the same hooks to run in the
  // same order on each render.
  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.brand} testID="dairy-info-loading" />
      </View>
    );
  }

  // A plain function that returns elements, not a component, so calling it in the markup adds no
  // state or mount of its own. The blank inside the template string separates the text from the
  // icon.
  const label = (icon: IconName, text: string) => (
    <View style={styles.labelRow}>
      <MaterialCommunityIcons name={icon} size={18} color={colors.brand} />
      <Text style={styles.label}>{` ${text}`}</Text>
    </View>
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Dairy Information"
        onClose={() => navigation.goBack()}
        closeTestID="dairy-info-close"
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          {label('store', 'Dairy Name')}
          <TextInput
            placeholderTextColor={colors.placeholder}
            style={styles.input}
            value={form.dairy_name}
            onChangeText={set('dairy_name')}
            placeholder="Enter dairy name"
          />
          {label('map-marker', 'Dairy Address')}
          <TextInput
            placeholderTextColor={colors.placeholder}
            style={[styles.input, styles.multiline]}
            value={form.dairy_address}
            onChangeText={set('dairy_address')}
            placeholder="Enter dairy address"
            multiline
            numberOfLines={3}
          />
          {label('cash', 'Rate Type')}
          <View style={styles.pickerBox}>
            <RateTypePicker value={form.rate_type} onChange={set('rate_type')} testID="dairy-rate-type" />
          </View>
          <TouchableOpacity
            style={[styles.button, saving && styles.dimmed]}
            onPress={handleUpdate}
            disabled={saving}
            accessibilityRole="button"
          >
            {saving ? (
              <ActivityIndicator color={colors.onBrand} />
            ) : (
              <>
                <MaterialCommunityIcons name="content-save" size={20} color={colors.onBrand} />
                <Text style={styles.buttonText}>Save Changes</Text>
              </>
            )}
          </TouchableOpacity>
        </View>
      </ScrollView>
    </View>
  );
}

export { DairyInfoScreen };

/**
 * The multiline input sets textAlignVertical to 'top' because Android otherwise centres the text
 * in the 80-unit minimum height.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  screen: { flex: 1, backgroundColor: colors.page },
  body: { padding: spacing.lg },
  card: { backgroundColor: colors.surface, borderRadius: radii.lg, padding: spacing.lg },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md, marginBottom: spacing.xs },
  label: { fontSize: 15, fontWeight: '600', color: colors.text },
  input: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: 16,
    color: colors.textStrong,
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  pickerBox: { borderWidth: 1, borderColor: colors.borderStrong, borderRadius: radii.sm },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.brand,
    borderRadius: radii.md,
    minHeight: 48,
    marginTop: spacing.xl,
  },
  dimmed: { opacity: 0.6 },
  buttonText: { color: colors.onBrand, fontSize: 16, fontWeight: '700' },
});
