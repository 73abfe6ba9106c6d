import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import BottomNav from '../BottomNav';

// The bar stands on a screen in mockFront of "Home"; `mockFront` names that screen.
const mockDispatch = jest.fn();
let mockFront = 'Customer';
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    dispatch: mockDispatch,
    getState: () => ({ index: 1, routes: [{ name: 'Home' }, { name: mockFront }] }),
  }),
}));
jest.mock('../../services/operations', () => ({
  getDairyInfo: jest.fn().mockResolvedValue({ rate_type: 'fat_snf' }),
  isFlatRateType: () => false,
}));

const flush = () => act(async () => undefined);
const opened = () =>
  mockDispatch.mock.calls.map(([action]) => [action.type, action.payload.name, action.payload.pop]);

describe('BottomNav', () => {
  beforeEach(() => {
    mockDispatch.mockReset();
    mockFront = 'Customer';
  });

  test('home and more open their routes', () => {
    render(<BottomNav />);
    fireEvent.press(screen.getByText('Home'));
    fireEvent.press(screen.getByText('More'));
    expect(opened()).toEqual([
      ['NAVIGATE', 'Home', true],
      ['NAVIGATE', 'MoreOptions', true],
    ]);
  });

  test('home on the home screen does nothing', () => {
    mockFront = 'Home';
    render(<BottomNav />);
    fireEvent.press(screen.getByText('Home'));
    expect(opened()).toEqual([]);
  });

  test.each([
    ['Standard', 'Collection'],
    ['Pro Rata', 'ProRataCollectionScreen'],
  ])('the add button opens the chooser; %s closes it and opens %s', async (choice, route) => {
    render(<BottomNav />);
    expect(screen.queryByText(choice)).toBeNull();
    fireEvent.press(screen.getByText('Add Collection'));
    await flush();

    fireEvent.press(screen.getByText(choice));
    expect(opened()).toEqual([['NAVIGATE', route, true]]);
    expect(screen.queryByText(choice)).toBeNull();
  });

  test('is gone while the keyboard is shown and back when it hides', () => {
    render(<BottomNav />);
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    expect(screen.queryByText('Home')).toBeNull();
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(screen.getByText('Home')).toBeTruthy();
  });
});
