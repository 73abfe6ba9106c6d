import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import BottomNav from '../BottomNav';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../../services/operations', () => ({
  getDairyInfo: jest.fn().mockResolvedValue({ rate_type: 'fat_snf' }),
  isFlatRateType: () => false,
}));

const flush = () => act(async () => undefined);

describe('BottomNav', () => {
  beforeEach(() => mockNavigate.mockReset());

  test('home and more open their routes', () => {
    render(<BottomNav />);
    fireEvent.press(screen.getByText('Home'));
    fireEvent.press(screen.getByText('More'));
    expect(mockNavigate.mock.calls).toEqual([['Home'], ['MoreOptions']]);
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
    expect(mockNavigate).toHaveBeenCalledWith(route);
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
