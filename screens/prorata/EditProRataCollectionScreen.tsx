// Corrects one saved pro-rata collection with the chart copy it was priced by: reloads it by
// id, lets the chart copy, ratio and CLR factor change for this collection alone, re-prices it
// and updates it, deletes it, or makes the supplier's pro-rata bill of that day.
import { useFocusEffect, useRoute } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenRoute } from '../../navigation/routeParams';
import CollectionPreviewModal from '../../components/collection/CollectionPreviewModal';
import EditCollectionForm from '../../components/collection/edit/EditCollectionForm';
import EditCollectionHeader from '../../components/collection/edit/EditCollectionHeader';
import { previewDateLine } from '../../components/collection/edit/editCollectionRules';
import { refuseBeyondBounds } from '../../components/collection/refuseBeyondBounds';
import {
  buildProRataUpdateBody,
  commitChartRows,
  isProRataEditNextEnabled,
  loadChartCopy,
  proRataPreviewRows,
  validateProRataEdit,
  type ProRataChartRows,
} from '../../components/prorata/editProRataRules';
import { RateChartUsedButton } from '../../components/prorata/RateChartButton';
import RateChartModal from '../../components/prorata/RateChartModal';
import { useRateChartDraft } from '../../components/prorata/useRateChartDraft';
import { billActionOptions, handleShare, handleViewReport } from '../../components/reportActions';
import ReportReadyModal from '../../components/ReportReadyModal';
import { colors } from '../../components/ui';
import { translate, useLanguage } from '../../localisation';
import { KeyboardAvoidingArea } from '../../platform/keyboardAvoiding';
import { showAlert } from '../../platform/systemAlert';
import { setStatusBarBackgroundColor, setStatusBarStyle } from '../../platform/systemBars';
import { isRateChartComplete } from '../../pricing';
import { failureMessage } from '../../services/failures';
import { generateProRataCustomerReport } from '../../services/reports';
import type { CollectionRecord } from '../../services/types';
import { useCollectionEditor } from '../collection/hooks';

const CLR_UNREADABLE_KEY = 'please provide valid clr and fat values.';
const SNF_UNREADABLE_KEY = 'please enter a valid snf percentage.';
// Every pro-rata collection is weighed in kilograms and priced by fat.
const loadFatBased = async () => 'fat_snf';

export default function EditProRataCollectionScreen() {
  useLanguage();
  const [chart, setChart] = useState<ProRataChartRows>({ fatRows: [], snfRows: [] });
  const onLoaded = useCallback((record: CollectionRecord) => setChart(loadChartCopy(record)), []);
  const route = useRoute<ScreenRoute<'EditProRataCollectionScreen'>>();
  const editor = useCollectionEditor<'EditProRataCollectionScreen'>({
    collection: route.params?.collection,
    loadRateType: loadFatBased,
    onLoaded,
    billDownload: generateProRataCustomerReport,
    clrWhenPresent: true,
  });
  const { form, mode, fatSnfRatio, clrConversionFactor, preview, reportReady, report } = editor;
  const draft = useRateChartDraft();
  const bodyRef = useRef<CollectionRecord | null>(null);
  bodyRef.current = editor.body;

  useFocusEffect(
    useCallback(() => {
      setStatusBarBackgroundColor(colors.brand);
      setStatusBarStyle('light-content');
    }, []),
  );

  // ---- handlers ----

  const handleNext = () => {
    const found = validateProRataEdit(form, mode);
    editor.setErrors(found);
    if (Object.keys(found).length > 0) return;
    try {
      const built = buildProRataUpdateBody(form, { mode, fatSnfRatio, clrConversionFactor, ...chart });
      if (built.status === 'snfUnreadable') {
        showAlert(
          translate('invalid input'),
          translate(built.mode === 'clr' ? CLR_UNREADABLE_KEY : SNF_UNREADABLE_KEY),
        );
        return;
      }
      if (refuseBeyondBounds(built.body)) return;
      console.info('Using customer ID for API:', form.customer_id);
      editor.setBody(built.body);
      preview.open();
    } catch (failure) {
      console.error('Calculation error:', failureMessage(failure));
      showAlert(translate('error'), translate('failed to prepare collection data'));
    }
  };

  const openRateChartModal = () =>
    draft.open(chart.fatRows, chart.snfRows, { fatSnfRatio, clrConversionFactor });

  // The dialog's Save commits into this collection only; a held preview is priced again with
  // what was committed, so "update" sends the new chart copy, ratio and factor.
  const saveRateChart = () => {
    const settings = draft.settings ?? { fatSnfRatio, clrConversionFactor };
    const committed = commitChartRows(draft.dialogFatThresholds, draft.dialogSnfThresholds);
    editor.setFatSnfRatio(settings.fatSnfRatio);
    editor.setClrConversionFactor(settings.clrConversionFactor);
    setChart(committed);
    draft.close();
    if (!bodyRef.current) return;
    try {
      const built = buildProRataUpdateBody(form, { mode, ...settings, ...committed });
      if (built.status === 'built') editor.setBody(built.body);
    } catch (failure) {
      // A form that cannot be priced now keeps the preview as it was.
      console.error('Error recalculating preview with updated rate chart:', failureMessage(failure));
    }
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
          rateType="fat_snf"
          clrConversionFactor={clrConversionFactor}
          rateChart={{
            complete: isRateChartComplete(chart.fatRows, chart.snfRows),
            onOpen: openRateChartModal,
          }}
          nextEnabled={isProRataEditNextEnabled(form, mode, chart)}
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
        detailRows={proRataPreviewRows(form, mode)}
        proRata
        paymentHeading={false}
        middleSection={<RateChartUsedButton onPress={openRateChartModal} />}
      />
      <RateChartModal draft={draft} onSave={saveRateChart} variant="edit" />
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

export { EditProRataCollectionScreen };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  centre: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
});
