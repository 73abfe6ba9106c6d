// The collection screen: pick a supplier, date, shift and animal, type weight and fat with SNF
// or CLR, preview the priced collection and send it. Prices follow the dairy's rate settings,
// which can be changed here too.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';

import type { ScreenNavigation } from '../../navigation/routeParams';
import {
  buildCollectionRecord,
  type NewCollectionRecord,
} from '../../components/collection/CollectionRecord';
import {
  ENTRY_CHOICE_ERROR,
  isNextEnabled,
  validateInputs,
} from '../../components/collection/CollectionScreenRules';
import CollectionScreenLayout from '../../components/collection/CollectionScreenLayout';
import LoadFailedCard from '../../components/collection/LoadFailedCard';
import MilkRateRequiredPopup from '../../components/collection/MilkRateRequiredPopup';
import { refuseBeyondBounds } from '../../components/collection/refuseBeyondBounds';
import { colors } from '../../components/ui';
import { translate, useLanguage } from '../../localisation';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import { showAlert } from '../../platform/systemAlert';
import {
  computeCollectionAmounts,
  isFlatRateType,
  loadSelectedAnimal,
  repriceForBaseSnf,
  resolveCollectionMilkRate,
  type MissingAnimalRate,
} from '../../pricing';
import { failureMessage } from '../../services/failures';
import type { MarketPrice } from '../../services/types';
import {
  useCollectionEntry,
  useCollectionSession,
  useDairySettings,
  useLatestCollection,
  useSupplierSearch,
} from './hooks';
import { useCurrentPriceRead } from './hooks/useCurrentPriceRead';
import { openRoute } from '../../components/openRoute';

// Room under the content for the bottom bar that lies over its foot.
const BOTTOM_SPACE = 120;
/**
 * Shown as it stands by the catch in handleSave, not passed through translate.
 */
const PREPARE_FAILED = 'Failed to prepare collection data. Please check all inputs.';
/**
 * A localisation key, not the final text: handleSave translates it when Next is pressed, so the
 * message follows the language in force then.
 */
const MILK_RATE_MISSING_KEY = 'please set the milk rate before adding collection.';

/**
 * Joins the hooks to the layout. The market price, animal type and dairy record resolve to one
 * milk rate; Next checks the form, prices it and fills the preview; the session takes over at
 * confirm. Nothing on the path from typing to the preview sends the collection.
 */
export default function CollectionScreen() {
  useLanguage();
  const navigation = useNavigation<ScreenNavigation<'Collection'>>();
  const settings = useDairySettings();
  // baseSnf, fatSnfRatio and clrFactor feed the pricing in handleSave. rateType drives the render,
  // while rateTypeRef gives the rate effect the current type without making that effect run when
  // the type changes.
  const { baseSnf, fatSnfRatio, clrFactor, rateType, entryChoice, dairyRecord, rateTypeRef } = settings;
  const search = useSupplierSearch();
  // Needs the settings first: entryChoice and clrFactor come from them, as the SNF entry is
  // derived from CLR and fat when CLR is the chosen entry.
  const entry = useCollectionEntry({ entryChoice, clrFactor });
  const { weight, fat, snf, clr, errors, setErrors, triggerInputLimitPopup } = entry;
  const { latestCollection, fetchLatestCollection } = useLatestCollection();
  // Empties the measurements and the chosen supplier together, so the next collection cannot go to
  // the last supplier by accident. Date, shift and animal type are not touched here. The session
  // and the "clear and start new" action share it.
  const clearInputs = () => {
    entry.clearEntries();
    search.handleClear();
  };
  const session = useCollectionSession<NewCollectionRecord>({
    clearInputs,
    onSaved: () => void fetchLatestCollection(),
  });
  const { date, shift, animalType, setAnimalType, setPreviewed, dialogs } = session;

  // ---- state: the milk rate ----
  const [marketPrice, setMarketPrice] = useState<MarketPrice | null>(null);
  // 0 stands for "no usable rate": it shows the milk-rate card and makes validateInputs refuse
  // Next.
  const [milkRate, setMilkRate] = useState(0);
  const [missingAnimal, setMissingAnimal] = useState<MissingAnimalRate>(null);
  // An object is kept whole, and the effect below picks the rate out of it. Another reply, such as
  // the empty string the service gives when no price is set, counts as no price and drops the rate
  // to 0 at once.
  const { milkRateLoading, priceFailure, fetchCurrentRate } = useCurrentPriceRead((reply) => {
    if (reply && typeof reply === 'object') {
      setMarketPrice(reply);
    } else {
      setMarketPrice(null);
      setMilkRate(0);
    }
  });

  // ---- loaders ----

  const { fetchCustomers } = search;
  const { fetchDairyInfo } = settings;
  // When both reads failed, the price failure is the one shown. While this is not null the
  // load-failed card takes the place of the milk-rate card, so a rate that could not be read is
  // not reported as one that was never set.
  const loadFailure = priceFailure ?? settings.loadFailure;
  // Repeats both reads whichever one failed; suppliers and the latest collection are left as they
  // are.
  const retryLoads = () => {
    void fetchCurrentRate();
    void fetchDairyInfo();
  };

  // Restores the saved language and animal type on mount. setAnimalType has to keep its identity
  // between renders, or the restore would run again and could overwrite a choice made since.
  useEffect(() => {
    loadSavedLanguage();
    loadSelectedAnimal(setAnimalType, 'Error loading saved animal type:');
  }, [setAnimalType]);

  // Runs on each return as well as on the first visit, so a rate set on RateChart or a collection
  // changed on EditCollection shows here. The fetchers must keep their identity while the screen
  // is in focus, or the loads would start over.
  useFocusEffect(
    useCallback(() => {
      void fetchCurrentRate();
      void fetchCustomers();
      void fetchLatestCollection();
      void fetchDairyInfo();
    }, [fetchCurrentRate, fetchCustomers, fetchLatestCollection, fetchDairyInfo]),
  );

  // A confirmed but unsaved rate type alone does not move the milk rate: only the price, the
  // animal type and the dairy record do.
  useEffect(() => {
    // Takes both the rate type stored in the dairy record and the one the form works with now.
    const resolved = resolveCollectionMilkRate(
      marketPrice,
      animalType,
      dairyRecord?.rate_type,
      rateTypeRef.current,
    );
    setMilkRate(resolved.milkRate);
    setMissingAnimal(resolved.missingAnimal);
  }, [marketPrice, animalType, dairyRecord, rateTypeRef]);

  // ---- handlers: settings ----

  const handleSetMilkRate = () => {
    // Drops the cow or buffalo wording before leaving; the effect above sets it again when the
    // price, animal type or dairy record changes.
    if (missingAnimal) setMissingAnimal(null);
    openRoute(navigation, 'RateChart');
  };

  // ---- handlers: the form ----

  const chosenSupplier = search.chosen;

  // One snapshot serves isNextEnabled, validateInputs and the pricing, so all three judge the same
  // values.
  const formState = {
    rateType,
    entryChoice,
    weight,
    fat: fat.value,
    snf: snf.value,
    clr: clr.value,
  };

  // Handles Next. The checks run from the cheapest up: supplier, SNF or CLR choice, entries and
  // rate, then pricing and its bounds. The first that fails ends the run with its own message, and
  // the preview stays closed.
  const handleSave = () => {
    if (!chosenSupplier) {
      showAlert(translate('customer required'), translate('please select a customer before proceeding.'), [
        { text: translate('ok') },
      ]);
      return;
    }
    // Reached by a type such as fat_only, which is not flat yet offers neither SNF nor CLR. Flat
    // types need no such choice and pass.
    if (!isFlatRateType(rateType) && !entryChoice.snf && !entryChoice.clr) {
      setErrors((current) => ({ ...current, radio: ENTRY_CHOICE_ERROR }));
      return;
    }
    // The result replaces the whole error set, so messages from an earlier press go away. An empty
    // object means the form passed.
    const found = validateInputs(formState, milkRate, translate(MILK_RATE_MISSING_KEY));
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    // A normalising timer still pending from the last keystroke would otherwise fire later and
    // rewrite an entry that has just been priced.
    entry.cancelTimers();
    try {
      const result = computeCollectionAmounts({
        ...formState,
        milkRate,
        baseSnf,
        fatSnfRatio,
        clrConversionFactor: clrFactor,
      });
      // Written back even when pricing stopped, so the form shows what was judged: "45" becomes
      // "4.50", and a fat of 16, above its limit, becomes empty.
      fat.setValue(result.entries.fat);
      snf.setValue(result.entries.snf);
      clr.setValue(result.entries.clr);
      if (result.status === 'stopped') {
        if (result.limitKey) {
          triggerInputLimitPopup(result.limitKey);
          return;
        }
        // An entry that held no number is now empty, and Next waits for it again.
        if (result.field === 'fat' || result.field === 'snf' || result.field === 'clr') return;
        // A stop on another field has no message of its own, so it is thrown to the catch below
        // and ends in the general alert.
        throw new Error(`pricing stopped at ${result.field}`);
      }
      // Tells the user itself and returns true when a figure is out of bounds, so nothing more is
      // said here.
      if (refuseBeyondBounds(result.fields)) return;
      // Built from the priced fields, not from the raw entries, so what is confirmed is what was
      // calculated.
      setPreviewed(
        buildCollectionRecord({
          shift,
          animalType,
          supplierId: chosenSupplier.id,
          date,
          priced: result.fields,
        }),
      );
      dialogs.preview.open();
    } catch (failure) {
      console.error('Calculation error:', failureMessage(failure));
      showAlert('Error', PREPARE_FAILED);
    }
  };

  // Re-prices the previewed record alone; the dairy's base SNF setting is not changed here. With
  // no preview it stays null. At milk rate 40 and ratio 60/40, going from base 9 to 8.5 lifts the
  // SNF rate from 177.77 to 188.23.
  const recalculateWithNewBaseSnf = (value: string) => {
    setPreviewed((current) =>
      current ? repriceForBaseSnf(current, value, { rateType, milkRate, fatSnfRatio }) : current,
    );
  };

  // ---- render helpers ----

  return (
    <CollectionScreenLayout
      title={translate('collection')}
      bottomSpace={BOTTOM_SPACE}
      errorColor={colors.danger}
      dialogs={dialogs}
      onClose={() => navigation.goBack()}
      baseSnf={baseSnf}
      onConfirmBaseSnf={settings.handleBaseSnfToggle}
      date={date}
      onSelectDate={session.setDate}
      shift={shift}
      onSelectShift={session.setShift}
      animalType={animalType}
      onSelectAnimal={setAnimalType}
      searchBox={{
        ...search.boxProps,
        selectedId: chosenSupplier?.id ?? null,
        onSelect: search.handleSelect,
        onAdd: () => openRoute(navigation, 'Customer'),
      }}
      measurement={{
        ...entry.formProps,
        rateType,
        nextDisabled: !isNextEnabled(formState),
        onNext: handleSave,
      }}
      latest={
        latestCollection
          ? {
              collection: latestCollection,
              rateType,
              // Hands over the whole row.
              onOpenCollection: (collection) => openRoute(navigation, 'EditCollection', { collection }),
              onShowCollections: () => openRoute(navigation, 'GenerateFullReport'),
            }
          : null
      }
      errorLines={[errors.radio, errors.milkRate]}
      milkRateCard={
        loadFailure !== null ? (
          <LoadFailedCard failure={loadFailure} onRetry={retryLoads} />
        ) : (
          <MilkRateRequiredPopup
            visible={milkRate === 0}
            kind={missingAnimal ?? 'general'}
            onSetMilkRate={handleSetMilkRate}
          />
        )
      }
      limitCard={entry.limitCard}
      preview={{
        collection: session.previewed,
        supplier: chosenSupplier,
        saving: session.saving,
        onConfirm: session.handleConfirm,
        onSelectBaseSnf: recalculateWithNewBaseSnf,
      }}
      onClearAndStartNew={clearInputs}
      rateSettings={{
        settings: { baseSnf, fatSnfRatio, clrConversionFactor: clrFactor },
        onSave: settings.handleRateSettingsSave,
        milkRate,
        milkRateLoading,
        onOpenMilkRate: () => openRoute(navigation, 'RateChart'),
        rateType,
        onRateTypeConfirmed: settings.handleRateTypeConfirmed,
        onRateTypeDiscarded: settings.handleRateTypeDiscarded,
      }}
    />
  );
}

export { CollectionScreen };
