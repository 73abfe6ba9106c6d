// Corrects one saved standard collection: reloads it by id, fills the form, re-prices it with
// the collection's own ratio and CLR factor and updates it, deletes it, or makes the supplier's
// bill of that day.
import { useRoute } from '@react-navigation/native';
import React from 'react';

import type { ScreenRoute } from '../../navigation/routeParams';
import EditCollectionLayout from '../../components/collection/edit/EditCollectionLayout';
import {
  buildUpdateBody,
  previewDetailRows,
  validateEditInputs,
} from '../../components/collection/edit/editCollectionRules';
import RateSettingsModal, { type RateSettingsValues } from '../../components/collection/RateSettingsModal';
import { refuseBeyondBounds } from '../../components/collection/refuseBeyondBounds';
import { useDialog } from '../../components/ui';
import { translate, useLanguage } from '../../localisation';
import { showAlert } from '../../platform/systemAlert';
import { isFlatRateType } from '../../pricing';
import { failureMessage } from '../../services/failures';
import { useCollectionEditor, useDairySettings } from './hooks';

/**
 * The editor hook holds the loaded collection, its form and the preview; this component adds the
 * checks at Next and the rate-settings dialog. Next turns the form into an update body, stores it
 * in the editor and opens the preview, where the user confirms it.
 */
export default function EditCollectionScreen() {
  useLanguage();
  const { rateType, fetchDairyInfo } = useDairySettings();
  // Without a dairy record the collection is priced by fat and SNF.
  const route = useRoute<ScreenRoute<'EditCollection'>>();
  // route.params is optional, so the editor has to cope with an undefined collection.
  const editor = useCollectionEditor<'EditCollection'>({
    collection: route.params?.collection,
    // Uses the record that the fetch returns instead of rateType from state, which would still
    // hold the value of an earlier render at that moment.
    loadRateType: async () => (await fetchDairyInfo())?.rate_type ?? 'fat_snf',
  });
  const { form, mode, fatSnfRatio, clrConversionFactor, preview } = editor;
  const rateSettings = useDialog();
  // A flat type is priced by quantity alone, which changes what validateEditInputs asks for.
  const flat = isFlatRateType(rateType);

  // ---- handlers ----

  const handleNext = () => {
    // The new result replaces the old messages, and an empty object lets the edit go on.
    const found = validateEditInputs(form, mode, flat);
    editor.setErrors(found);
    if (Object.keys(found).length > 0) return;
    try {
      // Prices with the ratio and CLR factor held in the editor, not with the dairy's present
      // settings, so a correction does not silently move an old collection to new terms.
      const priced = buildUpdateBody(form, { rateType, mode, fatSnfRatio, clrConversionFactor });
      // Returns true after telling the user that a figure is out of bounds; neither the body nor
      // the preview is touched then.
      if (refuseBeyondBounds(priced)) return;
      console.info('Using customer ID for API:', form.customer_id);
      // The body is stored with the opening of the preview, so what is confirmed is what was
      // priced at this press. Later changes to the form need another Next.
      editor.setBody(priced);
      preview.open();
    } catch (failure) {
      console.error('Calculation error:', failureMessage(failure));
      showAlert(translate('error'), translate('failed to prepare collection data'));
    }
  };

  // Changes the terms of this collection in the editor only and sends nothing; the new values
  // count from the next press of Next. The dialog expects a promise of success, and as nothing can
  // fail here it is always true.
  const handleSaveRateSettings = async (pending: RateSettingsValues) => {
    editor.setFatSnfRatio(pending.fatSnfRatio);
    editor.setClrConversionFactor(pending.clrConversionFactor);
    return true;
  };

  // ---- render ----

  return (
    <EditCollectionLayout
      editor={editor}
      form={{ rateType, clrConversionFactor, onOpenRateSettings: rateSettings.open, onNext: handleNext }}
      preview={{ detailRows: previewDetailRows(form, mode, rateType) }}
      dialog={
        <RateSettingsModal
          visible={rateSettings.visible}
          onClose={rateSettings.close}
          settings={{ baseSnf: form.base_snf_percentage, fatSnfRatio, clrConversionFactor }}
          onSave={handleSaveRateSettings}
          sections={['ratio', 'clrFactor']}
        />
      }
    />
  );
}
