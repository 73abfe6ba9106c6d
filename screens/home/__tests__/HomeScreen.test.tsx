/*
 * Renders home inside a navigator with the services and platform modules mocked, then checks the
 * texts, dialogs, routes and calls that follow. Before each test a healthy set of replies is put
 * in place: a price, a balance of 500, a dairy with a name and a user with a name. A test changes
 * the replies it cares about and then renders, since the reads start as soon as home gets the
 * focus. Markers take the place of the other screens, so leaving home and returning to it gives
 * home a second focus.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import * as localisation from '../../../localisation';
import { getCurrentLanguage, setLanguage } from '../../../localisation';
import { getItem, setItem } from '../../../platform/deviceStore';
import { canOpenUrl, openUrl } from '../../../platform/linkOpener';
import { shareText } from '../../../platform/shareSheet';
import { showAlert } from '../../../platform/systemAlert';
import { copyText } from '../../../platform/textClipboard';
import {
  getCurrentMarketPrice,
  getDairyInfo,
  getUserInfo,
  getWalletBalance,
  getWalletTransactions,
} from '../../../services/operations';
import UpdateService from '../../../services/UpdateService';
import HomeScreen from '../HomeScreen';
import { renderScreen, standIn } from '../../../testing/renderScreen';

// Jest lifts these mock calls above the imports, so home and its hooks already receive the mocked
// functions when they load.
jest.mock('../../../services/operations', () => ({
  getCurrentMarketPrice: jest.fn(),
  getWalletBalance: jest.fn(),
  getDairyInfo: jest.fn(),
  getUserInfo: jest.fn(),
  getWalletTransactions: jest.fn(),
  // A working function, unlike its neighbours: a bare mock would return undefined, and code asking
  // it would find no rate type to be flat.
  isFlatRateType: (t?: string) => t === 'kg_only' || t === 'liters_only',
}));
jest.mock('../../../platform/deviceStore', () => ({ getItem: jest.fn(), setItem: jest.fn() }));
jest.mock('../../../platform/linkOpener', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));
jest.mock('../../../platform/shareSheet', () => ({ shareText: jest.fn() }));
jest.mock('../../../platform/textClipboard', () => ({ copyText: jest.fn() }));
jest.mock('../../../platform/systemAlert', () => ({ showAlert: jest.fn() }));
// The __esModule flag makes the default import resolve to the object under "default" instead of to
// the whole module object.
jest.mock('../../../services/UpdateService', () => ({
  __esModule: true,
  default: { performHomeScreenUpdateCheck: jest.fn() },
}));

/**
 * Changes the type only; the same function comes back, so replies can be set on an import that
 * TypeScript sees as the real one.
 */
const mocked = (fn: unknown) => fn as jest.Mock;
const Stack = createNativeStackNavigator();
// A stand-in for every screen Home opens: shows its name and goes back.
const Elsewhere = standIn((route) => `AT ${route.name}`);

/**
 * Filled when the language marker renders. It lets a test call the callback home passed along,
 * which the marker gives no button for.
 */
let languageParams: { fromScreen?: string; onSelectLanguage?: (code: string) => Promise<void> } = {};
function LanguageMarker({ route }: { route: { params?: object } }) {
  languageParams = (route.params ?? {}) as typeof languageParams;
  return <Text>AT LanguageSelection</Text>;
}

/**
 * Registers the routes the tests travel to, so a press on home ends on a visible "AT ..." text.
 * The language route has its own marker because its params are needed.
 */
function renderHome() {
  const elsewhere = [
    'Wallet',
    'MilkCalculator',
    'Customer',
    'RateChart',
    'Collection',
    'Report',
    'ProRataCollectionScreen',
    'ProRataReportScreen',
    'MoreOptions',
    'UserInfo',
  ].map((name) => [name, Elsewhere]);
  return renderScreen('Home', HomeScreen, {
    routes: { LanguageSelection: LanguageMarker, ...Object.fromEntries(elsewhere) },
  });
}

/**
 * The dairy record is the last of the three figures to be asked for, so its call shows that the
 * price and wallet reads are over. The empty act then lets the pending promise callbacks and their
 * state updates run before anything is checked.
 */
async function renderLoaded() {
  renderHome();
  await waitFor(() => expect(getDairyInfo).toHaveBeenCalled());
  await act(async () => undefined);
}

/**
 * A "kg_only" dairy: this rate type disables the pro-rata tiles, which makes it visible whether
 * the record is in use.
 */
const FLAT_DAIRY = { id: 1, dairy_name: 'D', dairy_address: 'x', rate_type: 'kg_only' };

let stored: Record<string, string | null> = {};

beforeEach(() => {
  // Clears the recorded calls but not the replies, so the defaults below are set again to replace
  // what an earlier test put there.
  jest.clearAllMocks();
  // Covers a test with fake timers that failed before it reached its own switch back.
  jest.useRealTimers();
  stored = {};
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Looks into the variable at the time of the call, so a test can fill it after this setup. A key
  // without an entry gives null, as for a choice that was not saved.
  mocked(getItem).mockImplementation(async (key: string) => stored[key] ?? null);
  mocked(setItem).mockResolvedValue(undefined);
  mocked(getCurrentMarketPrice).mockResolvedValue({ price: '45.50' });
  mocked(getWalletBalance).mockResolvedValue({ balance: '500.00' });
  mocked(getDairyInfo).mockResolvedValue({
    id: 1,
    dairy_name: 'Shree Dairy',
    dairy_address: 'x',
    rate_type: 'fat_snf',
  });
  mocked(getUserInfo).mockResolvedValue({ name: 'Ravi', referral_code: 'RAVI50' });
  mocked(getWalletTransactions).mockResolvedValue({ results: [] });
  mocked(UpdateService.performHomeScreenUpdateCheck).mockResolvedValue(undefined);
});

// Puts back the real console methods and setLanguage after the spies of a test.
afterEach(() => jest.restoreAllMocks());

describe('loads on coming into view', () => {
  test('shows the dairy name, the tiles and the milk rate of the market price', async () => {
    await renderLoaded();
    expect(screen.getByText('Shree Dairy')).toBeTruthy();
    // The price arrives as the text "45.50" and is shown as a number, which drops the last zero.
    expect(screen.getByText('₹45.5')).toBeTruthy();
    expect(screen.queryByText('You have not set milk rate. Please set the milk rate.')).toBeNull();
    for (const text of [
      'Supplier',
      'Milk Rate',
      'Collection',
      'Reports',
      'Manage Suppliers',
      'Set Milk Rate',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Pro-Rata\nCollection')).toBeTruthy();
    // Two rows at most are asked for, and successful credits only.
    expect(getWalletTransactions).toHaveBeenCalledWith({
      page_size: 2,
      transaction_type: 'CREDIT',
      status: 'SUCCESS',
    });
    expect(UpdateService.performHomeScreenUpdateCheck).toHaveBeenCalledTimes(1);
    // the animal type is read on the first showing and at the focus
    expect(mocked(getItem).mock.calls.filter(([k]) => k === '@selected_animal_type')).toHaveLength(2);
  });

  test('the figures are read one after the other', async () => {
    const order: string[] = [];
    // The comma expression notes the name at the moment of the call and then returns the reply, so
    // the list holds the order in which the reads were made.
    mocked(getCurrentMarketPrice).mockImplementation(async () => (order.push('price'), { price: 40 }));
    mocked(getWalletBalance).mockImplementation(async () => (order.push('wallet'), { balance: 100 }));
    mocked(getDairyInfo).mockImplementation(async () => (order.push('dairy'), null));
    await renderLoaded();
    expect(order).toEqual(['price', 'wallet', 'dairy']);
  });

  // The columns after the label are rate type, saved animal, price record, expected tag and
  // whether the warning shows. "fat_snf" passes over the buffalo price of 60 and shows 45.5. "cow
  // + buffalo" takes the general 40, not the cow price of 44. A cow without a cow price gives 0
  // and the warning instead of falling back to 40. "Buffalo" is matched despite its capital
  // letter, and an unlisted animal gets the general price.
  test.each([
    ['fat_snf, any animal', 'fat_snf', 'buffalo', { price: '45.50', buffalo_price: 60 }, '₹45.5', false],
    ['kg_only, "cow + buffalo"', 'kg_only', 'cow + buffalo', { price: 40, cow_price: 44 }, '₹40', false],
    ['liters_only, cow without cow rate', 'liters_only', 'cow', { price: 40 }, '₹0', true],
    ['kg_only, "Buffalo" at 52', 'kg_only', 'Buffalo', { price: 40, buffalo_price: 52 }, '₹52', false],
    ['kg_only, another animal', 'kg_only', 'goat', { price: '38' }, '₹38', false],
    ['no rate set', 'fat_snf', 'cow', null, '₹0', true],
  ])('%s', async (_label, rateType, animal, price, tag, warned) => {
    stored['@selected_animal_type'] = animal;
    mocked(getDairyInfo).mockResolvedValue({
      id: 1,
      dairy_name: 'D',
      dairy_address: 'x',
      rate_type: rateType,
    });
    mocked(getCurrentMarketPrice).mockResolvedValue(price);
    await renderLoaded();
    // Waits for the tag, because the saved animal comes from an asynchronous read of its own and
    // can change the rate after the first figures are drawn.
    expect(await screen.findByText(tag)).toBeTruthy();
    expect(!!screen.queryByText('You have not set milk rate. Please set the milk rate.')).toBe(warned);
  });

  test('a failed dairy read leaves every tile enabled', async () => {
    // Without a record no rate type is known, so the dairy does not count as flat and the pro-rata
    // tiles stay open. The rejection is a plain object with an "error" text, and that text is what
    // gets logged.
    mocked(getDairyInfo).mockRejectedValue({
      error: 'Network connection error. Please check your internet connection.',
    });
    await renderLoaded();
    expect(screen.getByTestId('home-tile-ProRataCollectionScreen')).toBeEnabled();
    expect(console.info).toHaveBeenCalledWith(
      'Error fetching dairy info:',
      'Network connection error. Please check your internet connection.',
    );
  });

  test('while the figures load, neither the price tag nor the warning shows', async () => {
    // This promise never settles, so loading never ends. The plain render is used here because the
    // dairy read that renderLoaded waits for would not be reached.
    mocked(getCurrentMarketPrice).mockReturnValue(new Promise(() => undefined));
    renderHome();
    await act(async () => undefined);
    // Anchored at the start to match price tags and not a rupee sign in the middle of a sentence.
    expect(screen.queryByText(/^₹/)).toBeNull();
    expect(screen.queryByText('You have not set milk rate. Please set the milk rate.')).toBeNull();
    expect(screen.queryByText('Your wallet balance is below ₹50.')).toBeNull();
  });
});

describe('a failed load is not a zero', () => {
  // These objects carry nothing but a text, so an ended session can be told from a network or
  // server failure by that text alone. Changed wording in the services has to be followed here.
  const NETWORK = { error: 'Network connection error. Please check your internet connection.' };
  const SERVER_ERROR = { error: 'Server error. Please try again later.' };
  const SESSION_ENDED = { error: 'Your session has expired. Please login again.' };
  const FAILED = 'The figures could not be loaded.';
  const NO_RATE = 'You have not set milk rate. Please set the milk rate.';
  const LOW_BALANCE = 'Your wallet balance is below ₹50.';
  // Short names for the three reads, so the table below can say which of them fail.
  const reads = { price: getCurrentMarketPrice, wallet: getWalletBalance, dairy: getDairyInfo };

  test.each([
    ['the price, unreachable', ['price'], NETWORK],
    ['the wallet, unreachable', ['wallet'], NETWORK],
    ['the dairy record, a server error', ['dairy'], SERVER_ERROR],
    ['all three, unreachable', ['price', 'wallet', 'dairy'], NETWORK],
  ] as const)('%s: told as not loaded, with no warning and no ₹0', async (_case, failing, failure) => {
    for (const read of failing) mocked(reads[read]).mockRejectedValue(failure);
    await renderLoaded();
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.queryByText(LOW_BALANCE)).toBeNull();
    expect(screen.queryByText(NO_RATE)).toBeNull();
    expect(screen.queryByText('₹0')).toBeNull();
    // One failed read must not hide a figure that did arrive: with the wallet or the dairy
    // failing, the price tag still shows 45.5. The cast is needed because the constant tuples
    // narrow what includes accepts.
    if (!failing.includes('price' as never)) expect(screen.getByText('₹45.5')).toBeTruthy();
  });

  test('an ended session (401) shows neither the failure nor any warning', async () => {
    // All three reads fail here, yet no failure banner appears, unlike the same three failing for
    // lack of a network.
    for (const read of Object.values(reads)) mocked(read).mockRejectedValue(SESSION_ENDED);
    await renderLoaded();
    for (const text of [FAILED, LOW_BALANCE, NO_RATE, '₹0']) expect(screen.queryByText(text)).toBeNull();
  });

  test('a failed reload keeps the figures shown; retry loads them again', async () => {
    // The flat dairy makes the kept record visible: if the failed reload dropped it, the pro-rata
    // tile would become enabled again.
    mocked(getDairyInfo).mockResolvedValue(FLAT_DAIRY);
    await renderLoaded();
    expect(screen.getByText('₹45.5')).toBeTruthy();
    expect(screen.getByTestId('home-tile-ProRataCollectionScreen')).toBeDisabled();

    for (const read of Object.values(reads)) mocked(read).mockRejectedValue(NETWORK);
    await act(async () => {
      // The handler is found through its refreshing prop and called directly, as no pull gesture
      // is made. Awaiting it inside act lets the whole reload finish first.
      await screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
    });
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.getByText('₹45.5')).toBeTruthy();
    expect(screen.getByText('D')).toBeTruthy();
    expect(screen.getByTestId('home-tile-ProRataCollectionScreen')).toBeDisabled();
    expect(screen.queryByText(LOW_BALANCE)).toBeNull();

    // The price differs from the first one, so 41 on the screen can only come from the retry and
    // not from the kept figure.
    mocked(getCurrentMarketPrice).mockResolvedValue({ price: '41' });
    mocked(getWalletBalance).mockResolvedValue({ balance: '500.00' });
    mocked(getDairyInfo).mockResolvedValue(FLAT_DAIRY);
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('₹41')).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
  });
});

describe('a new user who left the first-time details', () => {
  const NOT_FOUND = { error: 'The requested resource was not found.' };
  const SERVER_ERROR = { error: 'Server error. Please try again later.' };

  // Blank means empty after trimming, so two spaces count as no name. In the last case the user
  // read and the dairy read both ask for the details, which tests that the second request is
  // ignored.
  test.each([
    ['a blank name', { name: '  ', referral_code: 'R1' }, undefined],
    ['no name at all', { referral_code: 'R1' }, undefined],
    ['no dairy record (404)', undefined, NOT_FOUND],
    ['neither', { name: '' }, NOT_FOUND],
  ])('with %s finishes the details on "UserInfo", alone in the stack', async (_case, user, dairyFailure) => {
    if (user) mocked(getUserInfo).mockResolvedValue(user);
    if (dairyFailure) mocked(getDairyInfo).mockRejectedValue(dairyFailure);
    const onState = jest.fn();
    // Builds its own navigator instead of using the shared helper, because the state changes have
    // to be counted and the resulting stack looked at.
    render(
      <NavigationContainer onStateChange={onState}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeScreen} />
          <Stack.Screen name="UserInfo" component={Elsewhere} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('AT UserInfo')).toBeTruthy();
    // Gives a late second reset the time to happen before the changes are counted.
    await act(async () => undefined);
    expect(onState).toHaveBeenCalledTimes(1);
    // The new state holds "UserInfo" alone. A plain navigate would have left "Home" beneath it.
    expect(onState.mock.calls[0][0].routes.map((route: { name: string }) => route.name)).toEqual([
      'UserInfo',
    ]);
  });

  // A failed read is not proof of missing details. The user read keeps home even with the
  // not-found text, while the dairy read leads away for that text but not for a server error.
  test.each([
    ['the user read fails', () => mocked(getUserInfo).mockRejectedValue(NOT_FOUND)],
    ['the dairy read fails for another reason', () => mocked(getDairyInfo).mockRejectedValue(SERVER_ERROR)],
  ])('stays on home when %s', async (_case, arrange) => {
    arrange();
    await renderLoaded();
    await act(async () => undefined);
    expect(screen.getByTestId('home-tile-Customer')).toBeTruthy();
    expect(screen.queryByText('AT UserInfo')).toBeNull();
  });
});

describe('the wallet balance', () => {
  // The limit itself is not low: 49.99 warns and 50 does not. Numbers and texts are treated alike,
  // so "0.00" warns as 0 does. A reply without a balance is unknown, not zero, and shows nothing.
  test.each([
    ['49.99', { balance: 49.99 }, true, true],
    ['50', { balance: '50' }, false, false],
    ['0 as a number', { balance: 0 }, true, true],
    ['0 as a text', { balance: '0.00' }, true, true],
    ['no balance in the reply', {}, false, false],
  ])('%s', async (_label, reply, banner, dialog) => {
    mocked(getWalletBalance).mockResolvedValue(reply);
    await renderLoaded();
    // the banner and the dialog share the message
    const count = screen.queryAllByText('Your wallet balance is below ₹50.').length;
    expect(count).toBe((banner ? 1 : 0) + (dialog ? 1 : 0));
    expect(!!screen.queryByText('Low Balance Alert')).toBe(dialog);
  });

  test('"recharge now" closes the dialog and opens the wallet; back home it opens again', async () => {
    mocked(getWalletBalance).mockResolvedValue({ balance: 10 });
    await renderLoaded();
    fireEvent.press(screen.getByText('Recharge Now'));
    expect(await screen.findByText('AT Wallet')).toBeTruthy();
    // Pressing the marker goes back, and the new focus reads the balance again. It is still 10, so
    // the dialog opens a second time although it was closed before.
    fireEvent.press(screen.getByText('AT Wallet'));
    await waitFor(() => expect(getWalletBalance).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('Low Balance Alert')).toBeTruthy();
    fireEvent.press(screen.getByText('Later'));
    await waitFor(() => expect(screen.queryByText('Low Balance Alert')).toBeNull());
  });
});

describe('the credited-amount notice', () => {
  // One amount is a text and the other a number; both are shown with two decimals, 150.00 and
  // 75.50. The empty description leaves out the brackets after the amount.
  const rows = [
    { id: 1, transaction_type: 'CREDIT', status: 'SUCCESS', amount: '150', description: 'Recharge' },
    { id: 2, transaction_type: 'CREDIT', status: 'SUCCESS', amount: 75.5, description: '' },
  ];

  test('two rows: the first with 1/2, then the second with 2/2, then hidden; back home, the first again', async () => {
    mocked(getWalletTransactions).mockResolvedValue({ results: rows });
    await renderLoaded();
    expect(screen.getByText('amount credited: ₹150.00 (Recharge)')).toBeTruthy();
    expect(screen.getByText('1/2')).toBeTruthy();
    // Closing moves on to the next row, and on the last row it hides the notice.
    fireEvent.press(screen.getByLabelText('close notification'));
    expect(screen.getByText('amount credited: ₹75.50')).toBeTruthy();
    expect(screen.getByText('2/2')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('close notification'));
    expect(screen.queryByText(/amount credited/)).toBeNull();

    // Leaving and returning loads the rows anew, which starts the notice again from the first row.
    fireEvent.press(screen.getByText('Supplier'));
    fireEvent.press(await screen.findByText('AT Customer'));
    expect(await screen.findByText('amount credited: ₹150.00 (Recharge)')).toBeTruthy();
  });

  test('one row has no counter; close hides it', async () => {
    mocked(getWalletTransactions).mockResolvedValue({ results: rows.slice(0, 1) });
    await renderLoaded();
    expect(screen.queryByText('1/1')).toBeNull();
    fireEvent.press(screen.getByLabelText('close notification'));
    expect(screen.queryByText(/amount credited/)).toBeNull();
  });

  test('rows that are not successful credits change nothing', async () => {
    // The request asks for credits, yet the reply holds a debit: the rows are checked again after
    // they arrive.
    mocked(getWalletTransactions).mockResolvedValue({
      results: [{ id: 3, transaction_type: 'DEBIT', status: 'SUCCESS', amount: 5 }],
    });
    await renderLoaded();
    expect(screen.queryByText(/amount credited/)).toBeNull();
  });
});

describe('tiles', () => {
  test('a flat rate type dims the pro-rata tiles and they do nothing; the others open their routes', async () => {
    mocked(getDairyInfo).mockResolvedValue(FLAT_DAIRY);
    await renderLoaded();
    const proRata = screen.getByTestId('home-tile-ProRataCollectionScreen');
    expect(proRata).toBeDisabled();
    expect(proRata).toHaveStyle({ opacity: 0.4 });
    // Both presses must leave home in place. The press on "Reports" afterwards shows that
    // navigation works, so the missing marker is due to the disabled tiles.
    fireEvent.press(proRata);
    fireEvent.press(screen.getByTestId('home-tile-ProRataReportScreen'));
    expect(screen.queryByText(/^AT /)).toBeNull();
    fireEvent.press(screen.getByText('Reports'));
    expect(await screen.findByText('AT Report')).toBeTruthy();
  });

  test('the calculator bar opens the calculator; its wallet button only the wallet', async () => {
    await renderLoaded();
    // The wallet button belongs to the calculator bar, so its press must not also set off the
    // bar's own action.
    fireEvent.press(screen.getByText('Wallet Recharge'));
    expect(await screen.findByText('AT Wallet')).toBeTruthy();
    expect(screen.queryByText('AT MilkCalculator')).toBeNull();
    fireEvent.press(screen.getByText('AT Wallet'));
    fireEvent.press(await screen.findByText('Calculator'));
    expect(await screen.findByText('AT MilkCalculator')).toBeTruthy();
  });
});

describe('every language', () => {
  // Every text drawn inside a button, one string per text node.
  type Node = ReturnType<typeof screen.getByText>;
  // Collects the strings held by each button and the elements inside it. Among the inner elements
  // only those with a string type, the host elements, are kept; component wrappers around the same
  // text would repeat it.
  const buttonTexts = (): string[] =>
    screen
      .getAllByRole('button')
      .flatMap((button: Node) => [button, ...button.findAll((node: Node) => typeof node.type === 'string')])
      .flatMap((node: Node) =>
        node.children.filter((child: Node | string): child is string => typeof child === 'string'),
      );
  // Compares each word with the one after it, ignoring case. "Milk milk rate" is caught, while
  // "Pro-Rata\nCollection" splits at the line break into two different words. The last word is
  // compared with undefined and cannot match.
  const repeatsAWord = (text: string) => {
    const words = text.toLowerCase().split(/\s+/).filter(Boolean);
    return words.some((word, i) => word === words[i + 1]);
  };

  test.each(['en', 'hi', 'pa', 'kn'])(
    'no button text of home says a word twice running (%s)',
    async (code) => {
      // Set before rendering. No code is stored in this test, so the focus of home leaves this
      // language in place.
      await act(async () => setLanguage(code));
      try {
        await renderLoaded();
        const texts = buttonTexts();
        // Without this check, a screen with no buttons would pass the next one with an empty list.
        expect(texts.length).toBeGreaterThan(10);
        expect(texts.filter(repeatsAWord)).toEqual([]);
      } finally {
        // The language is shared by the whole test file, and later tests look for English texts,
        // so it is put back even when a check fails.
        await act(async () => setLanguage('en'));
      }
    },
  );
});

describe('sheets', () => {
  test('the referral sheet reloads the user record, copies and shares the code', async () => {
    // Turned on before rendering so that the timer behind "Copied!" can be moved forward by hand.
    jest.useFakeTimers();
    await renderLoaded();
    // Changed after the first load: seeing NEW77 instead of RAVI50 proves that opening the sheet
    // read the record again.
    mocked(getUserInfo).mockResolvedValue({ name: 'Ravi', referral_code: 'NEW77' });
    fireEvent.press(screen.getByText('Refer/Share'));
    await act(async () => undefined);
    expect(getUserInfo).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Invite Friends & Earn')).toBeTruthy();
    expect(screen.getByTestId('referral-code')).toHaveTextContent('NEW77');

    fireEvent.press(screen.getByText('copy'));
    await act(async () => undefined);
    expect(copyText).toHaveBeenCalledWith('NEW77');
    expect(screen.getByText('Copied!')).toBeTruthy();
    expect(screen.getByTestId('copy-icon-check')).toBeTruthy();
    await act(async () => {
      // Two seconds later the button returns from "Copied!" to its first label.
      jest.advanceTimersByTime(2000);
    });
    expect(screen.getByText('copy')).toBeTruthy();

    fireEvent.press(screen.getByText('Share with Friends'));
    await act(async () => undefined);
    const message = mocked(shareText).mock.calls[0][0] as string;
    expect(message).toContain('Use my referral code: NEW77');
    expect(message).toContain('https://play.google.com/store/apps/details?id=com.halvemoor.Plenwick');

    fireEvent.press(screen.getByLabelText('close'));
    await act(async () => undefined);
    // Still two reads, one from the focus and one from opening; closing adds none.
    expect(getUserInfo).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });

  test('a tap on a title closes the low-balance dialog but not the referral sheet', async () => {
    mocked(getWalletBalance).mockResolvedValue({ balance: 10 });
    await renderLoaded();
    // A press on a text goes to the nearest parent that handles presses. In this dialog that
    // parent closes it, while the title of the referral sheet has no such effect and the backdrop
    // has to be pressed.
    fireEvent.press(screen.getByText('Low Balance Alert'));
    await waitFor(() => expect(screen.queryByText('Low Balance Alert')).toBeNull());
    fireEvent.press(screen.getByText('Refer/Share'));
    fireEvent.press(await screen.findByText('Invite Friends & Earn'));
    expect(screen.getByText('Invite Friends & Earn')).toBeTruthy();
    fireEvent.press(screen.getByTestId('referral-backdrop'));
    await waitFor(() => expect(screen.queryByText('Invite Friends & Earn')).toBeNull());
  });

  test('a failing share sheet is logged only', async () => {
    mocked(shareText).mockRejectedValue(new Error('dismissed'));
    await renderLoaded();
    fireEvent.press(screen.getByText('Refer/Share'));
    fireEvent.press(await screen.findByText('Share with Friends'));
    await act(async () => undefined);
    // The log gets the message text and not the Error object.
    expect(console.error).toHaveBeenCalledWith('Error sharing referral code:', 'dismissed');
  });

  test('without WhatsApp the support sheet alerts and stays open', async () => {
    mocked(canOpenUrl).mockResolvedValue(false);
    await renderLoaded();
    fireEvent.press(screen.getByText('Contact Us'));
    fireEvent.press(await screen.findByText('WhatsApp Support'));
    await act(async () => undefined);
    expect(canOpenUrl).toHaveBeenCalledWith('whatsapp://send?phone=+919876543210');
    // The check comes first: when the device cannot open the address, no attempt to open it is
    // made.
    expect(openUrl).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Error', 'WhatsApp is not installed on your device', [
      { text: 'OK' },
    ]);
    expect(screen.getByText('Call Support')).toBeTruthy();
    await act(async () => {
      // Pressing the number proves that the sheet is still usable after the alert. The space in
      // the displayed number is gone from the dialled one.
      fireEvent.press(screen.getByText('+91 9876543210'));
    });
    expect(openUrl).toHaveBeenCalledWith('tel:+919876543210');
  });

  test('a failure while opening WhatsApp shows its own alert', async () => {
    // The device says it can open the address and then fails to, which leads to a different alert
    // from the one for a missing app.
    mocked(canOpenUrl).mockResolvedValue(true);
    mocked(openUrl).mockRejectedValue(new Error('blocked'));
    await renderLoaded();
    fireEvent.press(screen.getByText('Contact Us'));
    fireEvent.press(await screen.findByText('WhatsApp Support'));
    await act(async () => undefined);
    expect(showAlert).toHaveBeenCalledWith('Error', 'Could not open WhatsApp');
  });
});

describe('language', () => {
  test('the stored code is applied at each focus, even when it is current', async () => {
    // The spy records the calls and still runs the real switch.
    const switchTo = jest.spyOn(localisation, 'setLanguage');
    stored['@selected_language'] = 'en';
    await renderLoaded();
    await waitFor(() => expect(switchTo).toHaveBeenCalledWith('en'));
    fireEvent.press(screen.getByText('Supplier'));
    fireEvent.press(await screen.findByText('AT Customer'));
    // Two calls for two focuses, although "en" was the current language each time.
    await waitFor(() => expect(switchTo).toHaveBeenCalledTimes(2));
  });

  test('a failed read of the stored code switches to English', async () => {
    const switchTo = jest.spyOn(localisation, 'setLanguage');
    mocked(getItem).mockImplementation(async (key: string) => {
      // Fails for the language key alone, so the animal read still succeeds and the switch to
      // English can be traced to this failure.
      if (key === '@selected_language') throw new Error('locked');
      return null;
    });
    await renderLoaded();
    await waitFor(() => expect(switchTo).toHaveBeenCalledWith('en'));
  });

  test('the language button hands a callback that switches, stores and comes back home', async () => {
    await renderLoaded();
    fireEvent.press(screen.getByText('Language'));
    expect(await screen.findByText('AT LanguageSelection')).toBeTruthy();
    expect(languageParams.fromScreen).toBe('Home');
    await act(async () => {
      // Calls the callback as the language screen would. It returns home by itself, which is why
      // the marker is gone below without a press.
      await languageParams.onSelectLanguage?.('kn');
    });
    expect(getCurrentLanguage()).toBe('kn');
    expect(setItem).toHaveBeenCalledWith('@selected_language', 'kn');
    await waitFor(() => expect(screen.queryByText('AT LanguageSelection')).toBeNull());
    // Later tests expect English, so the shared language is set back.
    await act(async () => setLanguage('en'));
  });
});

test('pull to refresh reloads the figures but runs no update check', async () => {
  await renderLoaded();
  const scroll = screen.UNSAFE_getByProps({ refreshing: false });
  await act(async () => {
    await scroll.props.onRefresh();
  });
  // Two calls each, one from the focus and one from the pull. The update check stays at one
  // because it belongs to the focus alone.
  expect(getCurrentMarketPrice).toHaveBeenCalledTimes(2);
  expect(getUserInfo).toHaveBeenCalledTimes(2);
  expect(getWalletTransactions).toHaveBeenCalledTimes(2);
  expect(UpdateService.performHomeScreenUpdateCheck).toHaveBeenCalledTimes(1);
});
