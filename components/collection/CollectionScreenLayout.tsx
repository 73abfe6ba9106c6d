// The body of a collection screen, standard or pro-rata: header, settings row, supplier search,
// date/shift/animal row, measurement form, latest collection and the screen's dialogs. The twins
// differ only in the props they pass and the pieces they add (the pro-rata rate-chart dialog).
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import BottomNav from '../BottomNav';
import DatePickerModal from '../DatePickerModal';
import LowBalanceModal from '../LowBalanceModal';
import ScreenHeader from '../ScreenHeader';
import { colors, type Dialog } from '../ui';
import { translate } from '../../localisation';
import { KeyboardAvoidingArea } from '../../platform/keyboardAvoiding';
import AnimalSelectionModal from './AnimalSelectionModal';
import { SelectionRow, SettingsRow } from './CollectionFormRows';
import CollectionPreviewModal, { type CollectionPreviewModalProps } from './CollectionPreviewModal';
import CustomerSearchBox, { type CustomerSearchBoxProps } from './CustomerSearchBox';
import DuplicateCollectionModal from './DuplicateCollectionModal';
import type { DuplicateDetails } from './handleConfirmSave';
import InputLimitPopup from './InputLimitPopup';
import MeasurementForm, { type MeasurementFormProps } from './MeasurementForm';
import PreviewTable, { type PreviewTableProps } from './PreviewTable';
import RateSettingsModal, { type RateSettingsModalProps } from './RateSettingsModal';
import SaveSuccessModal from './SaveSuccessModal';
import { BaseSnfConfirmModal } from './SettingConfirmModal';
import TimeModal from './TimeModal';

/**
 * Handed to LowBalanceModal as its message key, so a change of wording here is a change of key and
 * not just of the text shown.
 */
const LOW_BALANCE_KEY = 'your collection is not saved because your wallet balance is low.';

/**
 * The screen owns these states; the layout reads visible and payload and wires open and close.
 * Entries typed void carry no payload.
 */
export interface CollectionScreenDialogs {
  preview: Dialog<void>;
  /**
   * SaveSuccessModal gets visible and no close handler from the layout, so the screen itself has
   * to end this one.
   */
  success: Dialog<void>;
  /**
   * The payload holds the date and shift that the duplicate dialog names; both fall back to ''
   * while there is none.
   */
  duplicate: Dialog<DuplicateDetails>;
  lowBalance: Dialog<void>;
  rateSettings: Dialog<void>;
  datePicker: Dialog<void>;
  shiftPicker: Dialog<void>;
  animalPicker: Dialog<void>;
  /**
   * The payload is the base SNF asked for and not yet in force, for example "8.5" after a tap
   * while "9.0" applies.
   */
  baseSnfConfirm: Dialog<string>;
}

/**
 * Everything shown comes in through these props and every change goes out through a callback, so
 * both screens keep their own state and rules.
 */
export interface CollectionScreenLayoutProps {
  title: string;
  /** Room under the content for the bottom bar that lies over its foot. */
  bottomSpace: number;
  errorColor: string;
  dialogs: CollectionScreenDialogs;
  onClose: () => void;
  /**
   * The value in force, compared as text by the toggle, so it has to be "9.0" or "8.5" for an
   * option to be highlighted.
   */
  baseSnf: string;
  /**
   * Called from the confirm dialog and not from the toggle, whose tap merely opens that dialog.
   */
  onConfirmBaseSnf: (value: string) => void;
  date: Date;
  onSelectDate: (date: Date) => void;
  shift: string;
  onSelectShift: (shift: string) => void;
  animalType: string;
  onSelectAnimal: (animalType: string) => void;
  searchBox: CustomerSearchBoxProps;
  measurement: MeasurementFormProps;
  /**
   * Null leaves out the table together with its top margin.
   */
  latest: PreviewTableProps | null;
  /**
   * Empty and undefined entries are skipped, so a screen can pass a fixed list with a slot for
   * each possible message.
   */
  errorLines: (string | undefined)[];
  /** The screen's own milk-rate card (a MilkRateRequiredPopup), laid over the sheet. */
  milkRateCard: ReactNode;
  /**
   * The payload is the message shown on the card.
   */
  limitCard: Dialog<string>;
  /**
   * visible and onClose are left out of the type because the layout supplies them from
   * dialogs.preview; the same holds for rateSettings below.
   */
  preview: Omit<CollectionPreviewModalProps, 'visible' | 'onClose'>;
  /** Dialogs of one twin alone, laid after the preview. */
  afterPreview?: ReactNode;
  onClearAndStartNew: () => void;
  rateSettings: Omit<RateSettingsModalProps, 'visible' | 'onClose'>;
}

/**
 * Joins the dialog states to the controls that open them: the settings row opens the base-SNF
 * confirmation and the rate settings, and the selection row opens the date, shift and animal
 * pickers. The preview, success, duplicate and low-balance dialogs have no opener here, so the
 * screen opens them.
 */
export function CollectionScreenLayout(props: CollectionScreenLayoutProps) {
  const { dialogs, errorColor } = props;
  const { datePicker, shiftPicker, animalPicker, preview, duplicate, lowBalance } = dialogs;
  // This rateSettings is the dialog's open or closed state, while props.rateSettings holds the
  // props for the dialog's content. Both are used below, so the prefix matters.
  const { rateSettings, baseSnfConfirm } = dialogs;

  // The index is the key, so a message keeps its identity by its slot: with [undefined, "x"] one
  // line is drawn, under key 1.
  const renderErrorLines = () =>
    props.errorLines.map((line, index) =>
      line ? (
        <Text key={index} style={[styles.errorLine, { color: errorColor }]}>
          {line}
        </Text>
      ) : null,
    );

  // Where props are spread into a dialog, visible and onClose come after the spread so that the
  // layout's values win. The dialogs stay in the tree while closed and are told through visible,
  // which is why CollectionPreviewModal has to reset its own sheet.
  const renderDialogs = () => (
    <>
      <DatePickerModal
        variant="live"
        visible={datePicker.visible}
        selectedDate={props.date}
        onSelect={props.onSelectDate}
        onClose={datePicker.close}
      />
      <TimeModal
        variant="inline"
        visible={shiftPicker.visible}
        selectedTime={props.shift}
        onSelectTime={props.onSelectShift}
        onClose={shiftPicker.close}
      />
      <AnimalSelectionModal
        variant="inline"
        visible={animalPicker.visible}
        selectedAnimalType={props.animalType}
        onSelect={props.onSelectAnimal}
        onClose={animalPicker.close}
      />
      <CollectionPreviewModal {...props.preview} visible={preview.visible} onClose={preview.close} />
      {props.afterPreview}
      <SaveSuccessModal visible={dialogs.success.visible} />
      <DuplicateCollectionModal
        visible={duplicate.visible}
        date={duplicate.payload?.date ?? ''}
        shift={duplicate.payload?.shift ?? ''}
        onClose={duplicate.close}
        onClearAndStartNew={props.onClearAndStartNew}
      />
      <LowBalanceModal visible={lowBalance.visible} messageKey={LOW_BALANCE_KEY} onClose={lowBalance.close} />
      <RateSettingsModal
        {...props.rateSettings}
        visible={rateSettings.visible}
        onClose={rateSettings.close}
      />
      <BaseSnfConfirmModal
        visible={baseSnfConfirm.visible}
        value={baseSnfConfirm.payload ?? null}
        onConfirm={props.onConfirmBaseSnf}
        onClose={baseSnfConfirm.close}
      />
    </>
  );

  // The milk-rate card and the limit popup sit inside main, after the scrolling sheet, while
  // BottomNav and the dialogs are siblings of main. keyboardShouldPersistTaps is "handled" so that
  // a tap on a button or search result works at once while the keyboard is up, instead of being
  // spent on closing it.
  return (
    <View style={styles.container}>
      <View style={styles.main}>
        <ScreenHeader title={props.title} onClose={props.onClose} closeTestID="collection-close" />
        <KeyboardAvoidingArea style={styles.flex}>
          <ScrollView
            style={styles.sheet}
            contentContainerStyle={[styles.content, { paddingBottom: props.bottomSpace }]}
            keyboardShouldPersistTaps="handled"
          >
            <SettingsRow
              baseSnf={props.baseSnf}
              onRequestBaseSnf={baseSnfConfirm.open}
              onOpenRateSettings={rateSettings.open}
            />
            <Text style={styles.sectionTitle}>{translate('search customers')}</Text>
            <CustomerSearchBox {...props.searchBox} />
            <SelectionRow
              date={props.date}
              shift={props.shift}
              animalType={props.animalType}
              onOpenDate={datePicker.open}
              onOpenShift={shiftPicker.open}
              onOpenAnimal={animalPicker.open}
            />
            <MeasurementForm {...props.measurement} />
            {props.latest ? (
              <View style={styles.latest}>
                <PreviewTable {...props.latest} />
              </View>
            ) : null}
            {renderErrorLines()}
          </ScrollView>
        </KeyboardAvoidingArea>
        {props.milkRateCard}
        <InputLimitPopup
          visible={props.limitCard.visible}
          message={props.limitCard.payload ?? ''}
          onClose={props.limitCard.close}
        />
      </View>
      <BottomNav />
      {renderDialogs()}
    </View>
  );
}

export default CollectionScreenLayout;

/**
 * content sets a padding of 16 on all sides, and the inline paddingBottom replaces the bottom one,
 * so bottomSpace has to be the full room wanted and not an addition to 16. The container's brand
 * colour lies behind the sheet's rounded top corners.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.brand },
  // Its own layer, so the blocking cards cover the header and the sheet but not the bottom bar.
  main: { flex: 1, zIndex: 0 },
  flex: { flex: 1 },
  sheet: { flex: 1, backgroundColor: colors.surface, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  content: { padding: 16 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: 8 },
  latest: { marginTop: 20 },
  errorLine: { fontSize: 14, marginTop: 12, textAlign: 'center' },
});
