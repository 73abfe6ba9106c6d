/*
 * Checks where presses land in the dialog frame: on the backdrop, on the card, or on a control
 * inside it. The helper renders a visible frame around one button and returns that button's mock,
 * while frame handlers go in as props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { DialogFrame } from '../DialogFrame';

const renderFrame = (props: Partial<React.ComponentProps<typeof DialogFrame>> = {}) => {
  const pressed = jest.fn();
  render(
    <DialogFrame visible backdropTestID="backdrop" testID="card" {...props}>
      <TouchableOpacity onPress={pressed} accessibilityRole="button">
        <Text>Save</Text>
      </TouchableOpacity>
    </DialogFrame>,
  );
  return pressed;
};

describe('DialogFrame', () => {
  test.each([
    ['the backdrop', 'backdrop', 'onBackdropPress'],
    ['the card', 'card', 'onCardPress'],
  ] as const)('a tap on %s closes only where the dialog asks for it', (_where, testID, prop) => {
    const close = jest.fn();
    // Only the handler named by the row is set, so the single call must come from that layer.
    renderFrame({ [prop]: close });
    fireEvent.press(screen.getByTestId(testID));
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('without a backdrop action the backdrop holds taps, and its controls stay enabled', () => {
    const pressed = renderFrame();
    fireEvent.press(screen.getByTestId('backdrop'));
    // A disabled backdrop would mark the card's controls disabled on the web.
    expect(screen.getByTestId('backdrop').props.accessibilityState?.disabled).toBeFalsy();
    expect(screen.getByTestId('backdrop').props['aria-disabled']).toBeFalsy();
    // The press stops at the button, the nearest handler above the text.
    fireEvent.press(screen.getByText('Save'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
