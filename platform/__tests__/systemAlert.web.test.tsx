/*
 * Checks that alerts raised through showAlert from outside any component are drawn by a mounted
 * AlertHost, one at a time with the newest on top. Each test mounts a host, raises alerts inside
 * act and presses buttons by their text. Each also closes everything it opened, because pending
 * alerts are kept outside the component and would still be there for the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AlertHost, showAlert } from '../systemAlert.web';

const renderHost = () => render(<AlertHost />);

describe('web system alert', () => {
  test('draws nothing until an alert is shown, then its title, message and a plain OK', () => {
    renderHost();
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => showAlert('Error', 'Invalid customer id'));
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Invalid customer id')).toBeTruthy();

    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Error')).toBeNull();
  });

  test('a button closes the dialog before its action runs, so a follow-up alert shows on top', () => {
    renderHost();
    // The action raises an alert of its own, so the test can see whether the pressed dialog was
    // taken away first.
    const onLogout = jest.fn(() => showAlert('Signed out'));
    const onCancel = jest.fn();
    act(() =>
      showAlert('Sign out', 'Are you sure?', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Logout', style: 'destructive', onPress: onLogout },
      ]),
    );

    expect(screen.getByText('Cancel')).toBeTruthy();
    fireEvent.press(screen.getByText('Logout'));

    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(screen.getByText('Signed out')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a newer alert covers an older one, which comes back when the newer closes', () => {
    renderHost();
    // Both alerts are raised in one act, so the host first redraws with two already pending and
    // must choose the newer.
    act(() => {
      showAlert('First');
      showAlert('Second', undefined, [{ text: 'Close' }]);
    });
    expect(screen.queryByText('First')).toBeNull();
    fireEvent.press(screen.getByText('Close'));
    expect(screen.getByText('First')).toBeTruthy();
    // With no buttons given, the older alert still has its default OK after being covered.
    fireEvent.press(screen.getByText('OK'));
  });
});
