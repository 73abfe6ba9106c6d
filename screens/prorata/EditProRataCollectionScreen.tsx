// Corrects one saved pro-rata collection with the chart copy it was priced by: reloads it by
// id, lets the chart copy, ratio and CLR factor change for this collection alone, re-prices it
// and updates it, deletes it, or makes the supplier's pro-rata bill of that day.
import { useRoute } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';

import type { ScreenRoute } from '../../navigation/routeParams';
import EditCollectionLayout from '../../components/collection/edit/EditCollectionLayout';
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
import { translate, useLanguage } from '../../localisation';
import { showAlert } from '../../platform/systemAlert';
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
  const { form, mode, fatSnfRatio, clrConversionFactor, preview } = editor;
  const draft = useRateChartDraft();
  const bodyRef = useRef<CollectionRecord | null>(null);
  bodyRef.current = editor.body;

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

  return (
    <EditCollectionLayout
      editor={editor}
      form={{
        rateType: 'fat_snf',
        clrConversionFactor,
        rateChart: {
          complete: isRateChartComplete(chart.fatRows, chart.snfRows),
          onOpen: openRateChartModal,
        },
        nextEnabled: isProRataEditNextEnabled(form, mode, chart),
        onNext: handleNext,
      }}
      preview={{
        detailRows: proRataPreviewRows(form, mode),
        proRata: true,
        paymentHeading: false,
        middleSection: <RateChartUsedButton onPress={openRateChartModal} />,
      }}
      dialog={<RateChartModal draft={draft} onSave={saveRateChart} variant="edit" />}
    />
  );
}

export { EditProRataCollectionScreen };
