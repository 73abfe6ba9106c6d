/*
 * Holds the route list, the screen table and the running stack against one table written out by
 * hand, so adding, renaming or moving a route means changing ROUTE_TABLE too. The first group
 * compares the data and then mounts the navigator alone; the second walks the whole app from the
 * clip through the language choice to sign-in. Video and connectivity are mocked, and
 * navigationRef, shared by the module, shows where the stack stands.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import App from '../App';
import AppNavigator, { navigationRef } from '../AppNavigator';
import { registeredRoutes, ROUTE_NAMES, SCREENS } from '../routes';

// The clip ends when a case says so.
let mockEndClip: () => void = () => undefined;
// Jest lifts this call above the imports and lets its factory use outside variables only if their
// names begin with "mock". Each render stores the current onEnd, so a case can end the clip by
// hand.
jest.mock('../../platform/videoPlayback', () => ({
  MutedVideo: ({ onEnd }: { onEnd: () => void }) => {
    mockEndClip = onEnd;
    return null;
  },
}));
jest.mock('../../platform/connectivity', () => ({ subscribeToConnectivity: () => () => undefined }));

// Every route of the stack with the component it shows, in the order of registration.
const ROUTE_TABLE: [string, string][] = [
  ['Welcome', 'WelcomeScreen'],
  ['LanguageSelection', 'LanguageSelectionScreen'],
  ['Login', 'LoginScreen'],
  ['UserInfo', 'UserInfoScreen'],
  ['Home', 'HomeScreen'],
  ['MoreOptions', 'MoreOptionScreen'],
  ['Profile', 'ProfileScreen'],
  ['Referral', 'ReferralScreen'],
  ['Wallet', 'WalletScreen'],
  ['Customer', 'CustomerScreen'],
  ['RateChart', 'RateChartScreen'],
  ['Collection', 'CollectionScreen'],
  ['Report', 'ReportScreen'],
  ['CustomerReport', 'CustomerReportScreen'],
  ['PaymentHistory', 'PaymentHistoryScreen'],
  ['GenerateFullReport', 'GenerateFullReportScreen'],
  ['GenerateFullCustomerReport', 'GenerateFullCustomerReportScreen'],
  ['DairyInfoScreen', 'DairyInfoScreen'],
  ['GeneratePurchaseReportScreen', 'GeneratePurchaseReportScreen'],
  ['GeneratePurchaseSummaryReportScreen', 'GeneratePurchaseSummaryReportScreen'],
  ['WalletInfo', 'WalletInfo'],
  ['AddDairyInformation', 'DairyInformationScreen'],
  ['MilkCalculator', 'MilkCalculator'],
  ['EditCollection', 'EditCollectionScreen'],
  ['ProRataCollectionScreen', 'ProRataCollectionScreen'],
  ['EditProRataCollectionScreen', 'EditProRataCollectionScreen'],
  ['ProRataReportScreen', 'ProRataReportScreen'],
  ['GenerateProRataPurchaseReportScreen', 'GenerateProRataPurchaseReportScreen'],
  ['GenerateProRataPurchaseSummaryReportScreen', 'GenerateProRataPurchaseSummaryReportScreen'],
  ['GenerateProRataFullReportScreen', 'GenerateFullProRataReportScreen'],
  ['GenerateProRataFullCustomerReportScreen', 'GenerateFullProRataCustomerReportScreen'],
  ['CustomerProRataReportScreen', 'CustomerProRataReportScreen'],
];

/**
 * A displayName goes before the function's own name, the same order deferredScreen uses.
 */
const componentName = (component: React.ComponentType) => component.displayName ?? component.name;

describe('route table', () => {
  test('the route list is the table, whole and in order', () => {
    expect([...ROUTE_NAMES]).toEqual(ROUTE_TABLE.map(([route]) => route));
  });

  test('every registered route shows the component the table names', () => {
    // SCREENS has its keys in another order than ROUTE_TABLE, so both sides are sorted. The
    // default sort compares each pair as joined text, such as "Home,HomeScreen", which is enough
    // to line them up.
    const registered = Object.entries(SCREENS).map(([route, component]) => [
      route,
      componentName(component!),
    ]);
    const expected = ROUTE_TABLE.filter(([route]) => route in SCREENS);
    expect(registered.sort()).toEqual([...expected].sort());
  });

  test('the screen table names every route; one left out fails the type check', () => {
    // @ts-expect-error: every route but Welcome is missing
    const _partial: typeof SCREENS = { Welcome: SCREENS.Welcome };
    // The type check cannot see a surplus key that comes in through the spread of LATER_SCREENS;
    // comparing the keys at run time does.
    expect(Object.keys(SCREENS).sort()).toEqual([...ROUTE_NAMES].sort());
  });

  test('registration follows the table order', () => {
    const order = registeredRoutes().map(({ name }) => ROUTE_NAMES.indexOf(name));
    // The comparer is needed because the default sort orders numbers as text, putting 10 before 2.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(registeredRoutes().length).toBe(Object.keys(SCREENS).length);
  });

  test('the stack holds exactly the registered routes, starts where it is sent and shows no header', async () => {
    render(<AppNavigator initialRouteName="Login" />);
    await act(async () => undefined);

    expect(navigationRef.getRootState()?.routeNames).toEqual(registeredRoutes().map(({ name }) => name));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
    expect(navigationRef.getCurrentOptions()).toEqual(expect.objectContaining({ headerShown: false }));
  });
});

describe('the start', () => {
  test('the clip, then at once the language choice, then the stack from sign-in on', async () => {
    render(<App />);
    expect(screen.getByTestId('splash-video')).toBeTruthy();
    // The navigation container is mounted only with the stack, so during the clip the ref is
    // attached to nothing.
    expect(navigationRef.isReady()).toBe(false);

    await act(async () => mockEndClip());
    expect(screen.getByText('Select Your Language')).toBeTruthy();

    fireEvent.press(screen.getByText('English'));
    // Gives the stack's dynamic import time to settle before the ref is read.
    await act(async () => undefined);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
    // Login is the only entry: the clip and the language choice were drawn outside the stack, so
    // there is nothing beneath it to go back to.
    expect(navigationRef.getRootState()?.routes.map(({ name }) => name)).toEqual(['Login']);
  });
});
