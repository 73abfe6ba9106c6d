// Corrects one saved standard collection: reloads it by id, fills the form, re-prices it with
// the collection's own ratio and CLR factor and updates it, deletes it, or makes the supplier's
// bill of that day.
import { useFocusEffect, useRoute } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenRoute } from '../../navigation/routeParams';
import CollectionPreviewModal from '../../components/collection/CollectionPreviewModal';
import EditCollectionForm from '../../components/collection/edit/EditCollectionForm';
import EditCollectionHeader from '../../components/collection/edit/EditCollectionHeader';
import {
  buildUpdateBody,
  previewDateLine,
  previewDetailRows,
  validateEditInputs,
} from '../../components/collection/edit/editCollectionRules';
import RateSettingsModal, { type RateSettingsValues } from '../../components/collection/RateSettingsModal';
import { refuseBeyondBounds } from '../../components/collection/refuseBeyondBounds';
import { billActionOptions, handleShare, handleViewReport } from '../../components/reportActions';
import ReportReadyModal from '../../components/ReportReadyModal';
import { colors, useDialog } from '../../components/ui';
import { translate, useLanguage } from '../../localisation';
import { KeyboardAvoidingArea } from '../../platform/keyboardAvoiding';
import { showAlert } from '../../platform/systemAlert';
import { setStatusBarBackgroundColor, setStatusBarStyle } from '../../platform/systemBars';
import { isFlatRateType } from '../../pricing';
import { failureMessage } from '../../services/failures';
import { useCollectionEditor, useDairySettings } from './hooks';

export default function EditCollectionScreen() {
  useLanguage();
  const { rateType, fetchDairyInfo } = useDairySettings();
  // Without a dairy record the collection is priced by fat and SNF.
  const route = useRoute<ScreenRoute<'EditCollection'>>();
  const editor = useCollectionEditor<'EditCollection'>({
    collection: route.params?.collection,
    loadRateType: async () => (await fetchDairyInfo())?.rate_type ?? 'fat_snf',
  });
  const { form, mode, fatSnfRatio, clrConversionFactor, preview, reportReady, report } = editor;
  const rateSettings = useDialog();
  const flat = isFlatRateType(rateType);

  useFocusEffect(
    useCallback(() => {
      setStatusBarBackgroundColor(colors.brand);
      setStatusBarStyle('light-content');
    }, []),
  );

  // ---- handlers ----

  const handleNext = () => {
    const found = validateEditInputs(form, mode, flat);
    editor.setErrors(found);
    if (Object.keys(found).length > 0) return;
    try {
      const priced = buildUpdateBody(form, { rateType, mode, fatSnfRatio, clrConversionFactor });
      if (refuseBeyondBounds(priced)) return;
      console.info('Using customer ID for API:', form.customer_id);
      editor.setBody(priced);
      preview.open();
    } catch (failure) {
      console.error('Calculation error:', failureMessage(failure));
      showAlert(translate('error'), translate('failed to prepare collection data'));
    }
  };

  const handleSaveRateSettings = async (pending: RateSettingsValues) => {
    editor.setFatSnfRatio(pending.fatSnfRatio);
    editor.setClrConversionFactor(pending.clrConversionFactor);
    return true;
  };

  // ---- render ----

  if (editor.busy) {
    return (
      <SafeAreaView style={[styles.screen, styles.centre]} edges={['top', 'bottom']}>
        <ActivityIndicator size="large" color={colors.brand} testID="edit-collection-busy" />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <EditCollectionHeader {...editor.headerProps} />
      <KeyboardAvoidingArea style={styles.body}>
        <EditCollectionForm
          {...editor.formProps}
          rateType={rateType}
          clrConversionFactor={clrConversionFactor}
          onOpenRateSettings={rateSettings.open}
          onNext={handleNext}
        />
      </KeyboardAvoidingArea>

      <CollectionPreviewModal
        visible={preview.visible}
        collection={editor.body}
        supplier={{
          customer_id: editor.selectedSupplier?.customer_id || String(form.customer_id),
          name: form.customer_name,
        }}
        saving={false}
        onClose={preview.close}
        onConfirm={editor.onUpdate}
        confirmKey="update"
        showCloseIcon={false}
        dateLine={previewDateLine(form)}
        detailRows={previewDetailRows(form, mode, rateType)}
      />
      <RateSettingsModal
        visible={rateSettings.visible}
        onClose={rateSettings.close}
        settings={{ baseSnf: form.base_snf_percentage, fatSnfRatio, clrConversionFactor }}
        onSave={handleSaveRateSettings}
        sections={['ratio', 'clrFactor']}
      />
      <ReportReadyModal
        visible={reportReady.visible}
        viewLabel={translate('view bill')}
        onView={() => handleViewReport(report, billActionOptions())}
        onShare={() => handleShare(report, billActionOptions())}
        onClose={reportReady.close}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  centre: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
});
