// The body of a collection editor, standard or pro-rata: the busy spinner while the record
// loads, then the header, the form, the preview with "update" and the bill's ready dialog. The
// editors differ only in the props they pass, the preview's rows and middle piece (the pro-rata
// chart button) and their own settings dialog.
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { billActionOptions, handleShare, handleViewReport } from '../../reportActions';
import ReportReadyModal from '../../ReportReadyModal';
import { colors, type Dialog } from '../../ui';
import { translate } from '../../../localisation';
import { KeyboardAvoidingArea } from '../../../platform/keyboardAvoiding';
import { setStatusBarBackgroundColor, setStatusBarStyle } from '../../../platform/systemBars';
import type { CollectionRecord, SavedReport } from '../../../services/types';
import CollectionPreviewModal, { type CollectionPreviewModalProps } from '../CollectionPreviewModal';
import EditCollectionForm, { type EditCollectionFormProps } from './EditCollectionForm';
import EditCollectionHeader, { type EditCollectionHeaderProps } from './EditCollectionHeader';
import { previewDateLine, type EditCollectionFormValues, type SelectedSupplier } from './editCollectionRules';

/** The form's props that each editor sets itself. */
type OwnFormProps =
  'rateType' | 'clrConversionFactor' | 'onOpenRateSettings' | 'rateChart' | 'nextEnabled' | 'onNext';

/** What the layout draws of the editor's state (the collection editor hook gives it whole). */
export interface EditCollectionLayoutEditor {
  busy: boolean;
  form: EditCollectionFormValues;
  selectedSupplier: SelectedSupplier | null;
  headerProps: EditCollectionHeaderProps;
  formProps: Omit<EditCollectionFormProps, OwnFormProps>;
  /** The priced body the preview shows and "update" sends. */
  body: CollectionRecord | null;
  preview: Dialog<void>;
  onUpdate: () => void;
  report: SavedReport | null;
  reportReady: Dialog<void>;
}

export interface EditCollectionLayoutProps {
  editor: EditCollectionLayoutEditor;
  form: Pick<EditCollectionFormProps, OwnFormProps>;
  preview: Pick<CollectionPreviewModalProps, 'detailRows' | 'proRata' | 'paymentHeading' | 'middleSection'>;
  /** The editor's own settings dialog, laid between the preview and the bill's dialog. */
  dialog: ReactNode;
}

export function EditCollectionLayout({ editor, form, preview, dialog }: EditCollectionLayoutProps) {
  const { report, reportReady } = editor;

  useFocusEffect(
    useCallback(() => {
      setStatusBarBackgroundColor(colors.brand);
      setStatusBarStyle('light-content');
    }, []),
  );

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
        <EditCollectionForm {...editor.formProps} {...form} />
      </KeyboardAvoidingArea>

      <CollectionPreviewModal
        {...preview}
        visible={editor.preview.visible}
        collection={editor.body}
        supplier={{
          customer_id: editor.selectedSupplier?.customer_id || String(editor.form.customer_id),
          name: editor.form.customer_name,
        }}
        saving={false}
        onClose={editor.preview.close}
        onConfirm={editor.onUpdate}
        confirmKey="update"
        showCloseIcon={false}
        dateLine={previewDateLine(editor.form)}
      />
      {dialog}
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

export default EditCollectionLayout;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  centre: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
});
