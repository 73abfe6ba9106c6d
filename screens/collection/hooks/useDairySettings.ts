// The dairy's rate settings as a collection form prices with them: the dairy record, base
// SNF, fat/SNF ratio, CLR factor and rate type, their saves, and the fall-back to what the
// service holds when a save fails.
import { useCallback, useRef, useState } from 'react';

import {
  RATE_SETTINGS_SAVE_FAILED,
  type RateSettingsSaveOutcome,
  type RateSettingsValues,
} from '../../../components/collection/RateSettingsModal';
import { translate } from '../../../localisation';
import { showAlert } from '../../../platform/systemAlert';
import {
  buildDairyUpdatePayload,
  DEFAULT_DAIRY_SETTINGS,
  getRadiosForRateType,
  sanitizeDairyInfo,
  type DairySettingsChanges,
  type DairySettingsRecord,
  type EntryChoice,
} from '../../../pricing';
import { failureMessage, isApiError } from '../../../services/failures';
import { getDairyInfo, updateDairyInfo } from '../../../services/operations';
import type { DairyInfo } from '../../../services/types';

export type PersistOutcome =
  | { status: 'saved' | 'unchanged'; record: DairySettingsRecord }
  | { status: 'noRecord' }
  | { status: 'failed'; error: string };

const errorTextOf = (failure: unknown): string =>
  isApiError(failure) && failure.error !== '' ? failure.error : RATE_SETTINGS_SAVE_FAILED;

const hasId = (record: DairySettingsRecord | null | undefined): record is DairySettingsRecord =>
  !!record && record.id !== undefined && record.id !== null && record.id !== '';

export function useDairySettings() {
  const [dairyRecord, setDairyRecord] = useState<DairySettingsRecord | null>(null);
  const [baseSnf, setBaseSnf] = useState<string>(DEFAULT_DAIRY_SETTINGS.baseSnf);
  const [fatSnfRatio, setFatSnfRatio] = useState<string>(DEFAULT_DAIRY_SETTINGS.fatSnfRatio);
  const [clrFactor, setClrFactor] = useState<string>(DEFAULT_DAIRY_SETTINGS.clrConversionFactor);
  const [rateType, setRateTypeState] = useState<string>(DEFAULT_DAIRY_SETTINGS.rateType);
  const [entryChoice, setEntryChoice] = useState<EntryChoice>(getRadiosForRateType('fat_snf'));
  // The failure of the latest read of the record, or null; the settings held stay in force.
  const [loadFailure, setLoadFailure] = useState<unknown>(null);
  // Read by saves that run before the next render.
  const dairyRef = useRef<DairySettingsRecord | null>(null);
  const rateTypeRef = useRef<string>(DEFAULT_DAIRY_SETTINGS.rateType);

  const setRateType = useCallback((value: string) => {
    rateTypeRef.current = value;
    setRateTypeState(value);
  }, []);

  /** A rate type in force at once: the form's entries follow it. */
  const applyRateType = useCallback(
    (value: string) => {
      setRateType(value);
      setEntryChoice(getRadiosForRateType(value));
    },
    [setRateType],
  );

  const applyDairySettings = useCallback(
    (record: DairySettingsRecord | null | undefined) => {
      if (!record) return;
      dairyRef.current = record;
      setDairyRecord(record);
      setBaseSnf(record.base_snf || DEFAULT_DAIRY_SETTINGS.baseSnf);
      setFatSnfRatio(record.fat_snf_ratio || DEFAULT_DAIRY_SETTINGS.fatSnfRatio);
      setClrFactor(record.clr_conversion_factor || DEFAULT_DAIRY_SETTINGS.clrConversionFactor);
      applyRateType(record.rate_type || DEFAULT_DAIRY_SETTINGS.rateType);
    },
    [applyRateType],
  );

  const fetchDairyInfo = useCallback(async (): Promise<DairySettingsRecord | null> => {
    try {
      const reply = await getDairyInfo();
      setLoadFailure(null);
      if (!reply || typeof reply !== 'object') return null;
      const record = sanitizeDairyInfo(reply);
      applyDairySettings(record);
      return record;
    } catch (failure) {
      console.error('Error fetching dairy info:', failureMessage(failure));
      setLoadFailure(failure);
      return null;
    }
  }, [applyDairySettings]);

  const persistDairySettings = useCallback(
    async (
      changes: DairySettingsChanges,
      options: { skipIfUnchanged?: boolean } = {},
    ): Promise<PersistOutcome> => {
      try {
        const record = hasId(dairyRef.current) ? dairyRef.current : await fetchDairyInfo();
        if (!hasId(record)) return { status: 'noRecord' };
        if (options.skipIfUnchanged) {
          const held = record as Record<string, unknown>;
          const unchanged = Object.entries(changes).every(
            ([field, value]) => String(held[field]) === String(value),
          );
          if (unchanged) return { status: 'unchanged', record };
        }
        const payload = buildDairyUpdatePayload(record, changes);
        if (!payload) return { status: 'unchanged', record };
        console.info('Persisting dairy settings payload:', JSON.stringify(payload));
        const reply = await updateDairyInfo(payload as DairyInfo);
        const saved = sanitizeDairyInfo(reply && typeof reply === 'object' ? reply : payload);
        applyDairySettings(saved);
        return { status: 'saved', record: saved };
      } catch (failure) {
        console.error('Error saving dairy settings:', failureMessage(failure));
        return { status: 'failed', error: errorTextOf(failure) };
      }
    },
    [applyDairySettings, fetchDairyInfo],
  );

  /** The main base-SNF switch: saved at once; a refused value is never left showing. */
  const handleBaseSnfToggle = async (value: string) => {
    try {
      setBaseSnf(value);
      const outcome = await persistDairySettings({ base_snf: value }, { skipIfUnchanged: true });
      if (outcome.status === 'failed') {
        setBaseSnf(dairyRef.current?.base_snf || DEFAULT_DAIRY_SETTINGS.baseSnf);
        showAlert(translate('error'), outcome.error);
      }
    } catch (failure) {
      console.error('Error updating base SNF:', failureMessage(failure));
    }
  };

  /**
   * The rate-settings dialog's save. The dialog's own rate type is sent when it has one, so
   * a retry after a failure sends the choice again; a failure puts the rate type in force back
   * to the one the service holds.
   */
  const handleRateSettingsSave = async (
    pending: RateSettingsValues & { rateType?: string },
  ): Promise<RateSettingsSaveOutcome> => {
    const outcome = await persistDairySettings(
      {
        base_snf: pending.baseSnf,
        clr_conversion_factor: pending.clrConversionFactor,
        fat_snf_ratio: pending.fatSnfRatio,
        rate_type: pending.rateType || rateTypeRef.current,
      },
      { skipIfUnchanged: true },
    );
    if (outcome.status === 'failed') {
      const held = dairyRef.current?.rate_type;
      if (held) applyRateType(held);
      return { ok: false, error: outcome.error };
    }
    setEntryChoice(getRadiosForRateType(rateTypeRef.current));
    return { ok: true };
  };

  /** A confirmed rate type that was never saved gives way to the one the dairy record holds. */
  const handleRateTypeDiscarded = () =>
    applyRateType(dairyRef.current?.rate_type || DEFAULT_DAIRY_SETTINGS.rateType);

  return {
    dairyRecord,
    loadFailure,
    baseSnf,
    fatSnfRatio,
    clrFactor,
    rateType,
    /** The rate type in force as the last event left it (read before the next render). */
    rateTypeRef,
    entryChoice,
    fetchDairyInfo,
    persistDairySettings,
    handleBaseSnfToggle,
    handleRateSettingsSave,
    handleRateTypeConfirmed: applyRateType,
    handleRateTypeDiscarded,
  };
}

export type DairySettings = ReturnType<typeof useDairySettings>;
