/*
 * Drives the screen that changes a saved milk collection, from loading the record to updating,
 * deleting or billing it, with the service and platform calls mocked. A test opens the screen with
 * a collection parameter, waits for the loaded form, and then goes through Next and the preview to
 * the update. What counts is the body handed to the update call, the alerts in their order, and
 * whether the previous screen shows again. The helpers build on that sequence: a body can be read
 * only after an update, and an alert button pressed only after an alert.
 */
import { mocked as shared } from '../../../testing/collectionMocks';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { translate as t } from '../../../localisation';
import { openPdf } from '../../../platform/fileViewer';
import { isSharingAvailable, shareFile } from '../../../platform/shareSheet';
import type { CustomerRecord } from '../../../services/types';
import EditCollectionScreen from '../EditCollectionScreen';
import { renderScreen, standIn } from '../../../testing/renderScreen';
import { SAVED_COLLECTION } from '../../../testing/fixtures';

// These bare mocks return undefined until a test gives them an answer, so no PDF viewer, share
// sheet or link opens during a run.
jest.mock('../../../platform/fileViewer', () => ({ openPdf: jest.fn() }));
jest.mock('../../../platform/shareSheet', () => ({ isSharingAvailable: jest.fn(), shareFile: jest.fn() }));
jest.mock('../../../platform/appFileStore', () => ({ fileExists: jest.fn() }));
jest.mock('../../../platform/linkOpener', () => ({ openUrl: jest.fn() }));

/**
 * Joins the shared handles with the platform functions that only the bill tests set up, so one
 * object reaches every mock that is used here.
 */
const mocked = {
  ...shared,
  openPdf: openPdf as jest.Mock,
  isSharingAvailable: isSharingAvailable as jest.Mock,
  shareFile: shareFile as jest.Mock,
};

jest.setTimeout(20000);

const RECORD = SAVED_COLLECTION;

/**
 * Supplier number and service id differ: the screen shows 12 and 4, while the request bodies carry
 * 17 and 23.
 */
const SUPPLIERS: CustomerRecord[] = [
  { id: 17, customer_id: 12, name: 'Ram Lal', phone: '' },
  { id: 23, customer_id: 4, name: 'Sita Devi', phone: '9898012345' },
];

const DAIRY = { id: 1, dairy_name: 'D', dairy_address: 'A', rate_type: 'fat_snf' };

/**
 * The screen named Previous lies below the editor so that going back has somewhere to land; its
 * text on screen is the proof that the editor was left. The default parameter holds just an id and
 * a name, since the rest of the record comes from the service.
 */
const renderEditor = (
  collection: Record<string, unknown> = { id: 501, customer_id: 12, customer_name: 'Ram Lal' },
) =>
  renderScreen('EditCollection', EditCollectionScreen, {
    params: { collection },
    below: { Previous: standIn('previous screen') },
    routes: { Customer: standIn((route) => `route ${route.name}`) },
  });

/**
 * Suits only tests in which the record loads, because it waits for the title of the form. Tests of
 * a failed opening call renderEditor and wait for the previous screen instead.
 */
const openLoaded = async (collection?: Record<string, unknown>) => {
  renderEditor(collection);
  await screen.findByText(t('edit collection'));
};

const lastAlert = () => mocked.alert.mock.calls[mocked.alert.mock.calls.length - 1];
/**
 * Keeps title and message of every alert and drops the buttons. Comparing the whole list therefore
 * also proves that no further alert came.
 */
const alertTexts = () => mocked.alert.mock.calls.map((call) => call.slice(0, 2));

/**
 * The asynchronous act awaits whatever the handler returns, so a deletion started by the button
 * has settled before the test goes on.
 */
const pressAlertButton = async (text: string) => {
  const buttons = (lastAlert()[2] ?? []) as { text: string; onPress?: () => void }[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  await act(async () => button.onPress?.());
};

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const pressNext = () => fireEvent.press(screen.getByText(t('next')));
/**
 * The update call takes the id first and the body second; this is the body of the latest call.
 */
const sentBody = () => mocked.update.mock.calls[mocked.update.mock.calls.length - 1][1];

/**
 * There is no direct way from the form to the service: Next has to open the preview, and the
 * button there sends the body. Input that Next refuses makes this helper fail while it waits for
 * the preview title.
 */
const update = async () => {
  pressNext();
  await screen.findByText(t('collection preview'));
  await act(async () => fireEvent.press(screen.getByText(t('update'))));
};

// Clearing forgets the calls but not the answers, so every default is set again. The bill
// generator gets none here, and the tests that need it set their own. The console is silenced
// because several tests provoke failures.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mocked.getCollection.mockResolvedValue(RECORD);
  mocked.customers.mockResolvedValue({ results: SUPPLIERS });
  mocked.dairy.mockResolvedValue(DAIRY);
  mocked.update.mockResolvedValue({ id: 501 });
  mocked.remove.mockResolvedValue({ id: 501, message: 'Collection deleted successfully' });
});

describe('opening', () => {
  test('loads the record by the parameter id and fills header, search and fields', async () => {
    await openLoaded();
    expect(mocked.getCollection).toHaveBeenCalledWith(501);
    expect(mocked.getCollection).toHaveBeenCalledTimes(1);
    expect(mocked.customers).toHaveBeenCalledTimes(1);
    // Read together with the preview and the bill, the date is day first: 05/03/2026 here, 05 Mar
    // 2026 in the preview and 05-03-2026 in the bill request.
    expect(screen.getByText('05/03/2026 - morning')).toBeTruthy();
    expect(screen.getByDisplayValue('12-Ram Lal')).toBeTruthy();
    expect(field('weight').props.value).toBe('10.00');
    expect(field('fat').props.value).toBe('4.00');
    expect(field('snf').props.value).toBe('8.50');
    expect(field('milk rate').props.value).toBe('40.00');
    // A locked CLR input means SNF entry; the test of a record with a CLR shows the reverse.
    expect(field('clr').props.editable).toBe(false);
    expect(screen.getByText('9.0')).toBeTruthy();
  });

  test('without an id it alerts, goes back and loads nothing', async () => {
    renderEditor({ customer_id: 12 });
    await screen.findByText('previous screen');
    expect(alertTexts()).toEqual([[t('error'), t('no collection id provided')]]);
    expect(mocked.getCollection).not.toHaveBeenCalled();
    expect(mocked.customers).not.toHaveBeenCalled();
  });

  // The overrides are functions because the table is built before beforeEach runs. Set directly in
  // the table, they would be replaced by the defaults. An empty string is a resolved reply, yet it
  // has to end like a refusal.
  test.each([
    ['a refused load', () => mocked.getCollection.mockRejectedValue({ error: 'Resource not found.' })],
    ['an empty reply', () => mocked.getCollection.mockResolvedValue('')],
  ])('%s shows the fixed text, not the failure, and goes back', async (_case, arrange) => {
    arrange();
    renderEditor();
    await screen.findByText('previous screen');
    expect(alertTexts()).toEqual([['Error', 'Failed to fetch collection details']]);
  });

  // The two loads fail independently: without the supplier list the record is still shown and only
  // the search comes up empty.
  test('a failed supplier list alerts and leaves the form usable, searches finding nothing', async () => {
    mocked.customers.mockRejectedValue({ error: 'Network Error' });
    await openLoaded();
    expect(alertTexts()).toEqual([[t('error'), t('failed to fetch customers')]]);
    fireEvent.changeText(screen.getByTestId('supplier-search'), 'Sita');
    expect(screen.getByText('No customers found')).toBeTruthy();
  });

  test('a record that holds a CLR opens in CLR entry and keeps it', async () => {
    mocked.getCollection.mockResolvedValue({ ...RECORD, clr: '28', snf_percentage: '7.94' });
    await openLoaded();
    expect(field('clr').props.editable).toBe(true);
    expect(field('snf').props.editable).toBe(false);
    expect(screen.getByTestId('derived-snf').props.children).toBe('7.94');
    await update();
    // The CLR goes out with two decimals, 28 as 28.00, and the SNF sent along is the derived 7.94.
    expect(sentBody()).toMatchObject({ clr: '28.00', snf_percentage: '7.94' });
  });
});

describe('re-pricing and the update', () => {
  // 10 kg divided by 1.02249 gives 9.78 liters, and 298.79 divided by 10 kg gives the average of
  // 29.88 in the preview.
  test('an unchanged record is re-priced with 1.02249 and sent in the service order', async () => {
    await openLoaded();
    pressNext();
    await screen.findByText(t('collection preview'));
    expect(screen.getByText('12-Ram Lal')).toBeTruthy();
    expect(screen.getByText('05 Mar 2026 - morning')).toBeTruthy();
    expect(screen.getByText('10.00 KG')).toBeTruthy();
    expect(screen.getByText('₹29.88')).toBeTruthy();
    expect(screen.getByText('₹298.790')).toBeTruthy();
    expect(screen.queryByLabelText('close')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText(t('update'))));
    expect(mocked.update).toHaveBeenCalledTimes(1);
    expect(mocked.update.mock.calls[0][0]).toBe(501);
    // Object.keys follows the order of insertion, so this comparison fails when a field moves, not
    // only when one is missing or added.
    expect(Object.keys(sentBody())).toEqual([
      'customer',
      'collection_date',
      'collection_time',
      'milk_type',
      'measured',
      'liters',
      'kg',
      'fat_percentage',
      'fat_kg',
      'clr',
      'snf_percentage',
      'snf_kg',
      'fat_rate',
      'snf_rate',
      'milk_rate',
      'solid_weight',
      'amount',
      'base_snf_percentage',
      'fat_snf_ratio',
      'clr_conversion_factor',
    ]);
    expect(sentBody()).toMatchObject({
      customer: 17,
      liters: '9.78',
      amount: '298.790',
      fat_snf_ratio: '60/40',
    });
    expect(alertTexts()).toEqual([[t('success'), t('collection updated successfully')]]);
    await screen.findByText('previous screen');
  });

  // Record and dairy disagree in both settings, so the result shows which side was used. At a milk
  // rate of 40, the ratio 52/48 leads to the rates 320 and 213.33. The factor 0.5 is sent with two
  // decimals as 0.50.
  test("the record's own ratio and factor price the collection, not the dairy's", async () => {
    mocked.getCollection.mockResolvedValue({
      ...RECORD,
      fat_snf_ratio: '52/48',
      clr_conversion_factor: '0.5',
    });
    mocked.dairy.mockResolvedValue({
      ...DAIRY,
      fat_snf_ratio: '60/40',
      clr_conversion_factor: '0.14',
    });
    await openLoaded();
    await update();
    expect(sentBody()).toMatchObject({
      fat_rate: '320',
      snf_rate: '213.33',
      fat_snf_ratio: '52/48',
      clr_conversion_factor: '0.50',
    });
  });

  test('the rate-settings dialog changes only this collection, sent with its next update', async () => {
    await openLoaded();
    fireEvent.press(screen.getByText(t('rate settings')));
    expect(screen.queryByText(t('base snf'))).toBeNull();
    fireEvent.press(screen.getByText('52/48'));
    await act(async () => fireEvent.press(screen.getByText(t('confirm'))));
    await act(async () => fireEvent.press(screen.getByText(t('save'))));
    // Saving the dialog sends nothing; the new ratio waits in the screen until the collection
    // itself is updated.
    expect(mocked.update).not.toHaveBeenCalled();
    await update();
    // With the rates for 52/48, 320 x 0.40 kg fat is 128.00 and 213.33 x 0.85 kg SNF is 181.33,
    // together 309.33. The unchanged record came to 298.790.
    expect(sentBody()).toMatchObject({ fat_snf_ratio: '52/48', amount: '309.330' });
  });

  // An empty string counts neither as success nor as failure: the preview closes, the screen does
  // not go back, and the typed values are still there.
  test('an empty reply is no result: no alert, the form shows again', async () => {
    mocked.update.mockResolvedValue('');
    await openLoaded();
    await update();
    expect(mocked.alert).not.toHaveBeenCalled();
    expect(screen.queryByText(t('collection preview'))).toBeNull();
    expect(field('weight').props.value).toBe('10.00');
  });

  // The failure may be an object or a text. A text is parsed as JSON and its error field shown;
  // {oops cannot be parsed, so it ends in the same fallback as an object without an error field.
  test.each([
    [
      'the third edit is refused with the service text',
      { error: 'This collection has already been edited 2 times and cannot be edited again.' },
      'This collection has already been edited 2 times and cannot be edited again.',
    ],
    [
      'a refusal without an error text names the limit',
      { detail: 'x' },
      t('failed to update collection. this collection has already been edited 2 time.'),
    ],
    ['a text body is read as JSON', '{"error": "Edit window closed"}', 'Edit window closed'],
    [
      'an unreadable text body gets the fallback',
      '{oops',
      t('failed to update collection. this collection has already been edited 2 time.'),
    ],
  ])('%s', async (_case, failure, shown) => {
    mocked.update.mockRejectedValue(failure);
    await openLoaded();
    await update();
    expect(alertTexts()).toEqual([['Error', shown]]);
    expect(screen.queryByText(t('collection preview'))).toBeNull();
    expect(screen.getByText(t('edit collection'))).toBeTruthy();
  });

  test('a weight of "." is refused with a field error and opens no preview', async () => {
    await openLoaded();
    type('weight', '.');
    pressNext();
    expect(screen.getByText('Enter a number above 0')).toBeTruthy();
    expect(screen.queryByText(t('collection preview'))).toBeNull();
  });

  // The second case types exactly 10000 kg, which is not above the weight limit, so the amount is
  // what gets refused. Scaling 298.79 for 10 kg at rate 40 up to 10000 kg at rate 500 gives
  // roughly 37 lakh, far over 10 lakh.
  test.each([
    ['a weight above 10000 kg', { weight: '99999999' }, 'weight above limit error'],
    ['an amount above ₹10,00,000', { weight: '10000', 'milk rate': '500' }, 'amount above limit error'],
  ])('%s is refused at Next with a message and no preview', async (_name, typed, key) => {
    await openLoaded();
    for (const [label, text] of Object.entries(typed)) type(label, text);
    pressNext();
    expect(lastAlert().slice(0, 2)).toEqual([t('invalid input'), t(key)]);
    expect(screen.queryByText(t('collection preview'))).toBeNull();
  });

  // Fat and SNF of zero do not block the update under this rate type, and the amount is simply
  // 12.5 kg x 40 = 500.
  test('a kg-priced dairy greys the fat entry and prices the weight flat', async () => {
    mocked.dairy.mockResolvedValue({ ...DAIRY, rate_type: 'kg_only' });
    mocked.getCollection.mockResolvedValue({
      ...RECORD,
      kg: '12.5',
      fat_percentage: 0,
      snf_percentage: 0,
      measured: 'kg',
    });
    await openLoaded();
    expect(field('fat').props.editable).toBe(false);
    await update();
    expect(sentBody()).toMatchObject({ measured: 'kg', kg: '12.5', fat_percentage: '0', amount: '500.000' });
  });

  // With the supplier cleared, Next stops silently, unlike the refusals above that show a field
  // error or an alert.
  test('without a supplier Next opens nothing and says nothing', async () => {
    await openLoaded();
    fireEvent.press(screen.getByTestId('supplier-search-clear'));
    pressNext();
    expect(screen.queryByText(t('collection preview'))).toBeNull();
    expect(mocked.alert).not.toHaveBeenCalled();
  });
});

describe('supplier search', () => {
  test('finds a supplier by phone, and a pick becomes the body customer', async () => {
    await openLoaded();
    expect(screen.getByPlaceholderText('Search by ID, Name or Phone')).toBeTruthy();
    // Only the phone 9898012345 contains 98; no name, number or service id in the list does.
    fireEvent.changeText(screen.getByTestId('supplier-search'), '98');
    fireEvent.press(await screen.findByText('4-SitaDevi'));
    expect(screen.getByDisplayValue('4-Sita Devi')).toBeTruthy();
    await update();
    // A picked supplier puts the service id into the body as text, whereas the untouched record
    // sent the number 17.
    expect(sentBody().customer).toBe('23');
  });

  // The typed text and the chosen supplier are separate. Changing the text discards the choice at
  // once, so the old supplier cannot be sent under a half-typed new search.
  test('editing the text after a choice drops it: Next opens no preview until a supplier is picked', async () => {
    await openLoaded();
    fireEvent.changeText(screen.getByTestId('supplier-search'), '4');
    expect(screen.getByText('4-SitaDevi')).toBeTruthy();
    pressNext();
    expect(screen.queryByText(t('collection preview'))).toBeNull();
    fireEvent.press(screen.getByText('4-SitaDevi'));
    await update();
    expect(sentBody().customer).toBe('23');
  });
});

describe('deleting', () => {
  test('asks first; cancel keeps everything, delete removes and goes back', async () => {
    await openLoaded();
    fireEvent.press(screen.getByLabelText('delete'));
    expect(lastAlert().slice(0, 2)).toEqual([
      t('delete collection'),
      t('are you sure you want to delete this collection? This action cannot be undone.'),
    ]);
    await pressAlertButton(t('cancel'));
    expect(mocked.remove).not.toHaveBeenCalled();

    // The question has to be asked anew, because the first alert was used up by cancel.
    fireEvent.press(screen.getByLabelText('delete'));
    await pressAlertButton(t('delete'));
    expect(mocked.remove).toHaveBeenCalledWith(501);
    expect(lastAlert().slice(0, 2)).toEqual(['Success', 'Collection deleted successfully']);
    await screen.findByText('previous screen');
  });

  test('a refused deletion shows the service text and keeps the form', async () => {
    mocked.remove.mockRejectedValue({ error: 'Collection not found' });
    await openLoaded();
    fireEvent.press(screen.getByLabelText('delete'));
    await pressAlertButton(t('delete'));
    expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Collection not found']);
    expect(screen.getByText(t('edit collection'))).toBeTruthy();
  });
});

describe('the back arrow', () => {
  // Searching does not count as a change, although it drops the chosen supplier, so there is no
  // question about unsaved changes.
  test('goes back at once after only searching', async () => {
    await openLoaded();
    fireEvent.changeText(screen.getByTestId('supplier-search'), 'Sita');
    fireEvent.press(screen.getByLabelText('back'));
    await screen.findByText('previous screen');
    expect(mocked.alert).not.toHaveBeenCalled();
  });

  test('asks after a change; cancel stays, discard goes back', async () => {
    await openLoaded();
    type('weight', '11');
    fireEvent.press(screen.getByLabelText('back'));
    expect(lastAlert().slice(0, 2)).toEqual([
      t('unsaved changes'),
      t('are you sure you want to discard changes?'),
    ]);
    await pressAlertButton(t('cancel'));
    expect(screen.getByText(t('edit collection'))).toBeTruthy();
    fireEvent.press(screen.getByLabelText('back'));
    await pressAlertButton(t('discard'));
    await screen.findByText('previous screen');
  });
});

describe('the bill', () => {
  const REPORT = {
    viewUri: 'content://downloads/CUSTOMER_REPORT.pdf',
    shareUri: 'file:///docs/CUSTOMER_REPORT.pdf',
  };

  // The same day is passed as start and end, which limits the bill to one day. When the viewer
  // rejects, sharing takes over, and it uses the file address from shareUri instead of the content
  // address meant for the viewer.
  test("bills the form's supplier key for its day, and view falls back to sharing without a viewer", async () => {
    mocked.generate.mockResolvedValue(REPORT);
    mocked.openPdf.mockRejectedValue(new Error('No Activity found'));
    mocked.isSharingAvailable.mockResolvedValue(true);
    mocked.shareFile.mockResolvedValue(undefined);
    await openLoaded();
    await act(async () => fireEvent.press(screen.getByLabelText('bill')));
    expect(mocked.generate).toHaveBeenCalledWith(17, '05-03-2026', '05-03-2026');
    expect(screen.getByText(t('report generated!'))).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText(t('view bill'))));
    expect(mocked.openPdf).toHaveBeenCalledWith(REPORT.viewUri);
    expect(mocked.shareFile).toHaveBeenCalledWith(REPORT.shareUri, {
      dialogTitle: 'Open Bill',
      mimeType: 'application/pdf',
    });
    // The dialog stays open after viewing or sharing and goes away only when closed.
    expect(screen.getByText(t('report generated!'))).toBeTruthy();

    fireEvent.press(screen.getByText(t('close')));
    await waitFor(() => expect(screen.queryByText(t('report generated!'))).toBeNull());
  });

  // The cause of the failure is not shown: even a network error ends in the fixed text about
  // missing data.
  test('a failed bill says no data was found', async () => {
    mocked.generate.mockRejectedValue({ error: 'Network Error' });
    await openLoaded();
    await act(async () => fireEvent.press(screen.getByLabelText('bill')));
    expect(alertTexts()).toEqual([[t('error'), 'no data found for selected date']]);
    expect(screen.queryByText(t('report generated!'))).toBeNull();
  });
});
