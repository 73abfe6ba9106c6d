/*
 * Renders the alert card and its button and checks which presses reach their callbacks. The card
 * cases hand one mock to the close paths, so its call count tells whether a press closed the card.
 * The button cases cover the busy state and a press in each kind.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AlertButton, AlertCard } from '../AlertCard';

describe('AlertCard', () => {
  test.each([
    ['a tap on the backdrop closes it', undefined, 'backdrop', 1],
    ['a tap on the card closes it where the dialog asks', true, 'Later on', 1],
    ['a tap on the card leaves it open otherwise', false, 'Later on', 0],
  ] as const)('%s', (_where, cardCloses, target, closes) => {
    const close = jest.fn();
    render(
      <AlertCard
        visible
        onClose={close}
        onCardPress={cardCloses ? close : undefined}
        backdropTestID="backdrop"
        title="Low"
        message="Later on"
      />,
    );
    // The message has no handler, so its press goes up to the card's. With onCardPress undefined
    // the frame's noop takes it there and the backdrop's onClose is not reached, hence 0 calls.
    fireEvent.press(target === 'backdrop' ? screen.getByTestId(target) : screen.getByText(target));
    expect(close).toHaveBeenCalledTimes(closes);
  });

  test.each(['corner', 'title'] as const)('its close icon in the %s closes it', (placement) => {
    const close = jest.fn();
    // No icon or message is given: with either, the card draws its head block instead of the title
    // line that holds the close icon.
    render(
      <AlertCard visible onClose={close} title="Details" close={{ placement, color: '#000', testID: 'x' }}>
        <Text>Body</Text>
      </AlertCard>,
    );
    expect(screen.getByText('Details')).toBeTruthy();
    expect(screen.getByText('Body')).toBeTruthy();
    fireEvent.press(screen.getByTestId('x'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('AlertButton', () => {
  test('a busy button shows a spinner in place of its label and takes no press', () => {
    const press = jest.fn();
    // busy only swaps the content; disabled is what stops the press, so both are passed.
    render(<AlertButton label="Save" onPress={press} busy disabled testID="save" />);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByTestId('save-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('save'));
    expect(press).not.toHaveBeenCalled();
    expect(screen.getByTestId('save').props.accessibilityState?.disabled).toBe(true);
  });

  test.each(['filled', 'outline', 'plain'] as const)('the %s kind presses once', (kind) => {
    const press = jest.fn();
    render(<AlertButton kind={kind} label="Go" onPress={press} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(press).toHaveBeenCalledTimes(1);
  });
});
