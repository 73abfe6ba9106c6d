/*
 * Renders the rate chart screen with its service calls, alerts, links and device storage replaced
 * by mocks, and checks which rate it edits, what a save sends and what the user is told. The
 * stored animal type and the dairy's rate type together decide which rate fills the field. A save
 * reads the held prices again, then either refuses with an alert or sends an update built from the
 * typed rate and the held ones. Price replies have to be set before rendering, because the screen
 * reads them while it loads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { WEB_DASHBOARD_URL } from '../../../config';
import { translate as t } from '../../../localisation';
import { getItem } from '../../../platform/deviceStore';
import { openUrl } from '../../../platform/linkOpener';
import { showAlert } from '../../../platform/systemAlert';
import { getCurrentMarketPrice, getDairyInfo, updateRateChart } from '../../../services/operations';
import RateChartScreen from '../RateChartScreen';
import { renderScreen } from '../../../testing/renderScreen';

// Spreading the actual module keeps its other exports real; only the three calls that the tests
// script are replaced.
jest.mock('../../../services/operations', () => ({
  ...jest.requireActual('../../../services/operations'),
  getCurrentMarketPrice: jest.fn(),
  getDairyInfo: jest.fn(),
  updateRateChart: jest.fn(),
}));
jest.mock('../../../platform/systemAlert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../platform/linkOpener', () => ({ openUrl: jest.fn(), canOpenUrl: jest.fn() }));
jest.mock('../../../platform/deviceStore', () => ({ getItem: jest.fn() }));
jest.mock('../../../localisation/loadSavedLanguage', () => ({ loadSavedLanguage: jest.fn() }));
jest.mock('../../../components/BottomNav', () => () => null);

// Jest stops a test after 5 seconds by default; this gives the full screen renders and their waits
// up to 20.
jest.setTimeout(20000);

const mockedPrice = getCurrentMarketPrice as jest.Mock;
const mockedUpdate = updateRateChart as jest.Mock;
const mockedDairy = getDairyInfo as jest.Mock;
const mockedAlert = showAlert as jest.Mock;
const mockedOpen = openUrl as jest.Mock;
const mockedGetItem = getItem as jest.Mock;

/**
 * Compared as literal text, while the other refusal goes through the translation function.
 */
const COMMON_FIRST = 'Please set the common milk rate (Cow+Buffalo) first.';

/**
 * Only the animal type key yields a value; any other stored key reads as null. The promise
 * resolves once the field exists, which does not prove that the price has arrived, so tests of a
 * loaded rate add their own waitFor.
 */
const renderRateChart = async (animal: string | null = null) => {
  mockedGetItem.mockImplementation(async (key: string) => (key === '@selected_animal_type' ? animal : null));
  renderScreen('RateChart', RateChartScreen);
  return screen.findByTestId('rate-input');
};

/**
 * Any alert ends the wait, be it success, refusal or failure. One already recorded in the same
 * test would end it at once, so mockedAlert must still be uncalled when this starts.
 */
const saveAndSettle = async () => {
  fireEvent.press(screen.getByText(t('save changes')));
  await waitFor(() => expect(mockedAlert).toHaveBeenCalled());
};

/**
 * Comparing JSON text makes value types and key order count: "42" and 42 differ. It reads the
 * first update only, and throws if none was made.
 */
const sentPrices = () => JSON.stringify(mockedUpdate.mock.calls[0][0]);

beforeEach(() => {
  // This empties the recorded calls but keeps implementations, so the defaults are set again
  // below; otherwise a rejected update or another rate type would carry over from an earlier test.
  jest.clearAllMocks();
  mockedUpdate.mockResolvedValue({});
  // A dairy that prices by quantity, where each animal's own rate prices its milk.
  mockedDairy.mockResolvedValue({ id: 1, rate_type: 'kg_only' });
});

describe('which rate the screen edits', () => {
  // Mixes a number, a text and a zero: the text 50.25 is shown as it came, while the buffalo rate
  // of 0 counts as not set and leaves the field empty.
  const SERVICE = { price: 45.5, cow_price: '50.25', buffalo_price: 0 };

  test.each([
    [null, '45.5'],
    ['cow + buffalo', '45.5'],
    ['cow+buffalo', '45.5'],
    ['Cow', '50.25'],
    ['BUFFALO', ''],
  ])('with %j stored it shows %j', async (animal, shown) => {
    mockedPrice.mockResolvedValue(SERVICE);
    await renderRateChart(animal);
    await waitFor(() => expect(screen.getByTestId('rate-input').props.value).toBe(shown));
  });

  // With fat_snf or fat_clr the chosen animal does not matter: buffalo still shows the common 40.
  // With kg_only the same choice shows the buffalo rate, 50.
  test.each([
    ['fat_snf', 'buffalo', '40', 'common rate, used for every collection'],
    ['fat_clr', 'cow', '40', 'common rate, used for every collection'],
    ['kg_only', 'buffalo', '50', 'buffalo rate, used for buffalo milk'],
    ['liters_only', 'cow + buffalo', '40', 'common rate, used for cow + buffalo milk'],
  ])(
    'a %s dairy with %j chosen shows the rate pricing uses (%s) and names it',
    async (rateType, animal, shown, name) => {
      mockedDairy.mockResolvedValue({ id: 1, rate_type: rateType });
      // Three different rates, so the number shown is enough to tell which one was picked.
      mockedPrice.mockResolvedValue({ price: 40, cow_price: 45, buffalo_price: 50 });
      await renderRateChart(animal);
      await waitFor(() => expect(screen.getByTestId('rate-input').props.value).toBe(shown));
      expect(screen.getByTestId('rate-name')).toHaveTextContent(t(name));
    },
  );

  test('on a FAT + SNF dairy with Buffalo chosen, a save sets the common rate and keeps the buffalo rate', async () => {
    mockedDairy.mockResolvedValue({ id: 1, rate_type: 'fat_snf' });
    mockedPrice.mockResolvedValue({ price: 40, buffalo_price: 50 });
    const input = await renderRateChart('buffalo');
    await waitFor(() => expect(input.props.value).toBe('40'));
    fireEvent.changeText(screen.getByTestId('rate-input'), '42');
    await saveAndSettle();
    // The typed 42 goes into price even though buffalo is chosen, and the held 50 is sent back
    // unchanged as text. The service holds no cow rate, so that key is absent.
    expect(sentPrices()).toBe(JSON.stringify({ price: '42', buffalo_price: '50' }));
  });

  test('without the dairy record the common rate is edited', async () => {
    // With no rate type to go by, the cow choice has no effect: the field shows the common 40, not
    // 45.
    mockedDairy.mockRejectedValue(new Error('offline'));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockedPrice.mockResolvedValue({ price: 40, cow_price: 45 });
    await renderRateChart('cow');
    await waitFor(() => expect(screen.getByTestId('rate-input').props.value).toBe('40'));
  });

  test.each([
    ['no rate on the service', ''],
    ['a failed load', new Error('offline')],
  ])('%s shows "0", and saving "0" is refused', async (_case, reply) => {
    if (reply instanceof Error) mockedPrice.mockRejectedValue(reply);
    else mockedPrice.mockResolvedValue(reply);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderRateChart();
    expect(screen.getByTestId('rate-input').props.value).toBe('0');
    // Checked before the save, because afterwards the refusal alert would hide whether the load
    // had raised one of its own.
    expect(mockedAlert).not.toHaveBeenCalled();
    await saveAndSettle();
    expect(mockedAlert).toHaveBeenCalledWith(t('error'), t('please enter a valid milk rate greater than 0'));
    expect(mockedUpdate).not.toHaveBeenCalled();
  });

  // A second decimal point empties the field. Extra decimals are cut, not rounded: 45.567 gives
  // 45.56 where rounding would give 45.57. Letters and commas are dropped.
  test.each([
    ['45.5.', ''],
    ['45.567', '45.56'],
    ['4a5,b', '45'],
  ])('typing %j leaves %j', async (typed, left) => {
    mockedPrice.mockResolvedValue({ price: 40 });
    const input = await renderRateChart();
    fireEvent.changeText(input, typed);
    expect(screen.getByTestId('rate-input').props.value).toBe(left);
  });

  test('the input takes at most seven characters', async () => {
    mockedPrice.mockResolvedValue({ price: 40 });
    const input = await renderRateChart();
    // Seven characters leave room for 9999.99: four digits, the point and two decimals.
    expect(input.props.maxLength).toBe(7);
  });
});

describe('saving', () => {
  test('the common rate is sent typed, with the cow and buffalo rates the service holds above 0', async () => {
    // The first queued reply fills the screen at load and the second answers the re-read at save.
    // They differ so that the sent prices reveal which read they came from.
    mockedPrice.mockResolvedValueOnce({ price: 40, cow_price: 44, buffalo_price: 52 });
    // what the service holds by the time the user saves
    mockedPrice.mockResolvedValueOnce({ price: '40.00', cow_price: 0, buffalo_price: '53.50' });
    const input = await renderRateChart();
    fireEvent.changeText(input, '42.50');
    await saveAndSettle();
    // Buffalo is 53.5 from the re-read, not the 52 loaded earlier, and the cow rate is left out
    // because it has since become 0. Trailing zeros go, so 42.50 is sent as 42.5.
    expect(sentPrices()).toBe(JSON.stringify({ price: '42.5', buffalo_price: '53.5' }));
    expect(mockedAlert).toHaveBeenCalledWith(t('success'), t('milk rate updated successfully'));
    expect(screen.getByTestId('rate-input').props.value).toBe('42.5');
    // One read at load and one at save: after a success the field shows the sent value without a
    // third read.
    expect(mockedPrice).toHaveBeenCalledTimes(2);
  });

  test('the cow rate is sent typed, with the held common rate and the held buffalo rate', async () => {
    mockedPrice.mockResolvedValueOnce({ price: 40, cow_price: 45, buffalo_price: 52 });
    mockedPrice.mockResolvedValueOnce({ price: '41.00', cow_price: 45, buffalo_price: 52 });
    const input = await renderRateChart('cow');
    fireEvent.changeText(input, '48.5');
    await saveAndSettle();
    // The common rate is the re-read 41, not the 40 from loading, and the typed 48.5 replaces the
    // held cow rate of 45.
    expect(sentPrices()).toBe(JSON.stringify({ price: '41', cow_price: '48.5', buffalo_price: '52' }));
    expect(screen.getByTestId('rate-input').props.value).toBe('48.5');
  });

  // The typed 55 is valid in itself; it is refused because a buffalo rate needs a common rate
  // above 0 beside it. An empty reply and a price of 0 count alike.
  test.each([
    ['holds no common rate', ''],
    ['holds a common rate of 0', { price: 0, buffalo_price: 50 }],
  ])('the buffalo rate is refused while the service %s', async (_case, reply) => {
    mockedPrice.mockResolvedValue(reply);
    const input = await renderRateChart('buffalo');
    fireEvent.changeText(input, '55');
    await saveAndSettle();
    expect(mockedAlert).toHaveBeenCalledWith(t('error'), COMMON_FIRST);
    expect(mockedUpdate).not.toHaveBeenCalled();
  });

  test('when the re-read fails, the screen sends its own values', async () => {
    mockedPrice.mockResolvedValueOnce({ price: 40, buffalo_price: 52 });
    // Only the second read fails, so the 40 and 52 from loading serve as the held rates and the
    // save still goes through.
    mockedPrice.mockRejectedValueOnce({ error: 'Network error occurred (unknown)' });
    const input = await renderRateChart('cow');
    fireEvent.changeText(input, '45');
    await saveAndSettle();
    expect(sentPrices()).toBe(JSON.stringify({ price: '40', cow_price: '45', buffalo_price: '52' }));
  });

  test('an empty cow field keeps the button enabled and is refused; an empty common field disables it', async () => {
    mockedPrice.mockResolvedValue({ price: 40 });
    let input = await renderRateChart('cow');
    expect(input.props.value).toBe('');
    // A missing cow rate shows as empty, not "0", and the button stays usable, so it is the save
    // that has to refuse it.
    expect(screen.getByTestId('rate-save')).toBeEnabled();
    await saveAndSettle();
    expect(mockedAlert).toHaveBeenCalledWith(t('error'), t('please enter a valid milk rate greater than 0'));
    screen.unmount();

    input = await renderRateChart();
    fireEvent.changeText(input, '');
    expect(screen.getByTestId('rate-save')).toBeDisabled();
  });

  test('the refusal waits for the re-read, with a spinner on the button meanwhile', async () => {
    mockedPrice.mockResolvedValueOnce({ price: 40 });
    // Keeps the resolver of the pending re-read, so the test decides when the read ends and can
    // inspect the screen before that.
    let finishRead: (reply: unknown) => void = () => undefined;
    mockedPrice.mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)));
    const input = await renderRateChart('cow');
    fireEvent.changeText(input, '0');
    fireEvent.press(screen.getByText(t('save changes')));
    expect(await screen.findByTestId('rate-saving')).toBeTruthy();
    expect(mockedAlert).not.toHaveBeenCalled();
    // Run inside act so that the state changes following the reply are applied before the checks
    // below.
    await act(async () => finishRead({ price: 40 }));
    expect(mockedAlert).toHaveBeenCalledWith(t('error'), t('please enter a valid milk rate greater than 0'));
    expect(screen.queryByTestId('rate-saving')).toBeNull();
  });

  // A failure carrying an error text shows that text. The message of a plain Error, here "boom",
  // is not shown; the translated fallback takes its place.
  test.each([
    ['the service error text', { error: 'Price must be greater than 0' }, 'Price must be greater than 0'],
    ['the fallback text', new Error('boom'), t('failed to update milk rate')],
  ])('a failed update shows %s and keeps what was typed', async (_case, failure, message) => {
    mockedPrice.mockResolvedValue({ price: 40 });
    mockedUpdate.mockRejectedValue(failure);
    const input = await renderRateChart();
    fireEvent.changeText(input, '41.00');
    await saveAndSettle();
    expect(mockedAlert).toHaveBeenCalledWith(t('error'), message);
    // The text stays exactly 41.00, whereas a successful save would have rewritten it without the
    // trailing zeros.
    expect(screen.getByTestId('rate-input').props.value).toBe('41.00');
  });
});

describe('the web dashboard card', () => {
  test('shows the dashboard host and opens its dashboard page', async () => {
    mockedPrice.mockResolvedValue({ price: 40 });
    mockedOpen.mockResolvedValue(undefined);
    await renderRateChart();
    // Drops the scheme and cuts at the first slash, leaving the host with any port.
    const host = WEB_DASHBOARD_URL.replace(/^https?:\/\//, '').split('/')[0];
    expect(screen.getByText(host)).toBeTruthy();
    fireEvent.press(screen.getByText(t('open website')));
    // A trailing slash in the configured address is removed first, so the path is joined by a
    // single slash either way.
    await waitFor(() =>
      expect(mockedOpen).toHaveBeenCalledWith(`${WEB_DASHBOARD_URL.replace(/\/$/, '')}/dashboard`),
    );
    expect(mockedAlert).not.toHaveBeenCalled();
  });

  test('a link that cannot be opened says so', async () => {
    mockedPrice.mockResolvedValue({ price: 40 });
    mockedOpen.mockRejectedValue(new Error('no handler'));
    await renderRateChart();
    fireEvent.press(screen.getByText(t('open website')));
    await waitFor(() => expect(mockedAlert).toHaveBeenCalledWith('Error', 'Could not open web app'));
  });
});
