/*
 * Runs the user and dairy edit dialogs on one shared editor, which owns the form, the visibility
 * and the saving flag. Each exported hook gives that editor a start form, a check, a send and two
 * message keys, and maps the loaded record to form fields on open. Saving goes through check, send
 * and reload in that order, and the dialog closes only when none of them fails.
 */
import { useState } from 'react';

import type { ProfileDairyFields } from '../../../components/account/ProfileEditDialogs';
import { translate } from '../../../localisation';
import { showAlert } from '../../../platform/systemAlert';
import { isApiError } from '../../../services/failures';
import { updateDairyInfo, updateUserInfo } from '../../../services/operations';
import type { DairyInfo, RecordId, UserInfoRecord } from '../../../services/types';
import {
  dairyFormRefusal,
  filterName,
  filterPhone,
  formPhone,
  userFormRefusal,
  userUpdateBody,
  type UserForm,
} from '../profileRules';

interface DairyForm extends ProfileDairyFields {
  /**
   * Taken from the loaded record on open and sent back with the update.
   */
  id?: RecordId;
}

/**
 * The e-mail has no filter, so it is kept as typed and judged only on save.
 */
const USER_FILTERS: Partial<Record<keyof UserForm, (text: string) => string>> = {
  name: filterName,
  phone_number: filterPhone,
};

/**
 * An empty string counts as missing too, so an empty rate type opens as 'fat_snf'.
 */
const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value ? value : fallback;

/**
 * One edit dialog: open fills the form from the record, save checks it, sends it, reads the
 * records again and closes; a refusal shows the service's text or the fallback.
 */
function useEditor<Form>(options: {
  initial: Form;
  refusal: (form: Form) => string | null;
  send: (form: Form) => Promise<unknown>;
  reload: () => Promise<void>;
  savedKey: string;
  failedKey: string;
}) {
  const [form, setForm] = useState<Form>(options.initial);
  const [visible, setVisible] = useState(false);
  const [saving, setSaving] = useState(false);

  const open = (filled: Form) => {
    setForm(filled);
    setVisible(true);
  };

  const save = async () => {
    // A refusal is a translation key. Returning here leaves the dialog open with the typed text
    // intact.
    const refusal = options.refusal(form);
    if (refusal) {
      showAlert(translate('error'), translate(refusal));
      return;
    }
    setSaving(true);
    try {
      await options.send(form);
      // The records are read again before the dialog closes, so the screen behind it does not
      // reappear with the old values. A reload that catches its own errors, as fetchData in
      // useProfileRecords does, still lets the save end as a success.
      await options.reload();
      setVisible(false);
      showAlert(translate('success'), translate(options.savedKey));
    } catch (failure) {
      showAlert(translate('error'), isApiError(failure) ? failure.error : translate(options.failedKey));
    } finally {
      setSaving(false);
    }
  };

  const close = () => setVisible(false);
  return { form, setForm, visible, saving, open, close, save };
}

/** What an edit dialog is drawn from. */
function dialogOf<Form, Field extends keyof Form>(
  editor: ReturnType<typeof useEditor<Form>>,
  onFieldChange: (field: Field, text: string) => void,
) {
  return {
    visible: editor.visible,
    onClose: editor.close,
    form: editor.form,
    onFieldChange,
    onSave: editor.save,
    saving: editor.saving,
  };
}

export function useUserEditor(user: UserInfoRecord | null, reload: () => Promise<void>) {
  const editor = useEditor<UserForm>({
    initial: { name: '', email: '', phone_number: '' },
    refusal: userFormRefusal,
    // The check sees the form as typed; trimming happens only here, on the way out.
    send: (form) => updateUserInfo(userUpdateBody(form)),
    reload,
    savedKey: 'profile updated successfully',
    failedKey: 'failed to update profile',
  });
  const { setForm } = editor;
  // `??` falls back only where a field has no filter. A filter's empty result stands: 'abc' typed
  // as a phone number gives '', not 'abc'.
  const changeField = (field: keyof UserForm, text: string) =>
    setForm((form) => ({ ...form, [field]: USER_FILTERS[field]?.(text) ?? text }));
  return {
    dialog: dialogOf(editor, changeField),
    open: () =>
      editor.open({
        name: textOr(user?.name, ''),
        email: textOr(user?.email, ''),
        phone_number: formPhone(user?.phone_number),
      }),
  };
}

export function useDairyEditor(dairy: DairyInfo | null, reload: () => Promise<void>) {
  const editor = useEditor<DairyForm>({
    initial: { dairy_name: '', dairy_address: '', rate_type: 'fat_snf' },
    refusal: dairyFormRefusal,
    // Without a loaded record (no id) the operation refuses unsent and the fallback shows.
    send: (form) => updateDairyInfo({ ...form }),
    reload,
    savedKey: 'dairy information updated successfully',
    failedKey: 'failed to update dairy information',
  });
  const { setForm } = editor;
  const changeField = (field: keyof ProfileDairyFields, text: string) =>
    setForm((form) => ({ ...form, [field]: text }));
  return {
    dialog: dialogOf(editor, changeField),
    // Each open refills the form from the record, so edits left unsaved by a close are dropped.
    open: () =>
      editor.open({
        id: dairy?.id,
        dairy_name: textOr(dairy?.dairy_name, ''),
        dairy_address: textOr(dairy?.dairy_address, ''),
        rate_type: textOr(dairy?.rate_type, 'fat_snf'),
      }),
  };
}
