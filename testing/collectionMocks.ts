// Stand-ins shared by the tests of the collection screens and their editors: the service
// operations and bills they call, the system alert, the saved language, the bottom bar and the
// system bars, with the dairy record and the entry steps of the collection form. Import this
// module first in a test file, so the stand-ins are in place before the screen loads.
import { fireEvent, act, screen } from '@testing-library/react-native';

import { showAlert } from '../platform/systemAlert';
import {
  createCollection,
  deleteCollection,
  getAllCustomers,
  getCollection,
  getCollections,
  getCurrentMarketPrice,
  getDairyInfo,
  getProRataRateChart,
  updateCollection,
  updateDairyInfo,
  upsertProRataRateChart,
} from '../services/operations';
import { generateCustomerReport, generateProRataCustomerReport } from '../services/reports';

// The spread keeps the rest of the module real. Each bare jest.fn() returns undefined, so a test
// has to give it a reply, for example with mockResolvedValue, before a screen uses the result.
jest.mock('../services/operations', () => ({
  ...jest.requireActual('../services/operations'),
  getCurrentMarketPrice: jest.fn(),
  getAllCustomers: jest.fn(),
  getCollections: jest.fn(),
  getCollection: jest.fn(),
  getDairyInfo: jest.fn(),
  updateDairyInfo: jest.fn(),
  createCollection: jest.fn(),
  updateCollection: jest.fn(),
  deleteCollection: jest.fn(),
  getProRataRateChart: jest.fn(),
  upsertProRataRateChart: jest.fn(),
}));
// Replaces the two calls that would fetch a PDF; the module's other exports remain real.
jest.mock('../services/reports', () => ({
  ...jest.requireActual('../services/reports'),
  generateCustomerReport: jest.fn(),
  generateProRataCustomerReport: jest.fn(),
}));
// No requireActual here: showAlert is the module's one export under test, and any other import
// from it would be undefined.
jest.mock('../platform/systemAlert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/keyboard', () => ({
  ...jest.requireActual('../platform/keyboard'),
  dismissKeyboard: jest.fn(),
}));
jest.mock('../platform/systemBars', () => ({
  ...jest.requireActual('../platform/systemBars'),
  setStatusBarBackgroundColor: jest.fn(),
  setStatusBarStyle: jest.fn(),
}));
jest.mock('../localisation/loadSavedLanguage', () => ({ loadSavedLanguage: jest.fn() }));
// The factory returns the component function itself, and that component renders nothing.
jest.mock('../components/BottomNav', () => () => null);

/**
 * Short names for the replaced functions. They are the same objects the screens import, so replies
 * set here reach the screen and its calls can be checked here. The casts just give TypeScript the
 * jest.Mock methods.
 */
export const mocked = {
  price: getCurrentMarketPrice as jest.Mock,
  customers: getAllCustomers as jest.Mock,
  collections: getCollections as jest.Mock,
  getCollection: getCollection as jest.Mock,
  dairy: getDairyInfo as jest.Mock,
  updateDairy: updateDairyInfo as jest.Mock,
  create: createCollection as jest.Mock,
  update: updateCollection as jest.Mock,
  remove: deleteCollection as jest.Mock,
  chart: getProRataRateChart as jest.Mock,
  upsert: upsertProRataRateChart as jest.Mock,
  generate: generateCustomerReport as jest.Mock,
  bill: generateProRataCustomerReport as jest.Mock,
  alert: showAlert as jest.Mock,
};

/**
 * Overrides are spread last and win: dairyRecord({ base_snf: '8.5' }) changes that field and keeps
 * the others.
 */
export const dairyRecord = (overrides: Record<string, unknown> = {}) => ({
  id: 7,
  dairy_name: 'Shiv Dairy',
  dairy_address: 'Village Road',
  rate_type: 'fat_snf',
  base_snf: '9.0',
  fat_snf_ratio: '60/40',
  clr_conversion_factor: '0.14',
  ...overrides,
});

// ---- the collection form ----

export const isDisabled = (testID: string) =>
  Boolean(screen.getByTestId(testID).props.accessibilityState?.disabled);
export const valueOf = (testID: string) => screen.getByTestId(testID).props.value;

/**
 * Types the search and presses the matching row. getByText throws if the row isn't on screen, so
 * the customers must have loaded before this is called.
 */
export const chooseSupplier = (search = '12', row = '12-RamLal') => {
  fireEvent.changeText(screen.getByTestId('supplier-search'), search);
  fireEvent.press(screen.getByText(row));
};

/**
 * Types into the named fields in the order given; fill({ weight: '10', fat: '4.5' }) changes
 * weight-input, then fat-input. Fields left out aren't touched.
 */
export const fill = (entries: Partial<Record<'weight' | 'fat' | 'snf' | 'clr', string>>) => {
  for (const [name, text] of Object.entries(entries)) {
    fireEvent.changeText(screen.getByTestId(`${name}-input`), text);
  }
};

export const pressNext = async () => {
  fireEvent.press(screen.getByTestId('collection-next'));
  // The empty async act lets promises that are already settled run their handlers and state
  // updates, so assertions after the await see the result. A reply the test still holds back
  // remains pending.
  await act(async () => undefined);
};
