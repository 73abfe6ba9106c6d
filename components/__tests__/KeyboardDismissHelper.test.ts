import { handleButtonPress } from '../KeyboardDismissHelper';

const mockCalls: string[] = [];
jest.mock('../../platform/keyboard', () => ({ dismissKeyboard: () => mockCalls.push('dismiss') }));

describe('handleButtonPress', () => {
  beforeEach(() => {
    mockCalls.length = 0;
  });

  test('closes the keyboard, then runs the action once and without the press event', () => {
    const action = jest.fn(() => {
      mockCalls.push('action');
    });
    handleButtonPress(action)({ nativeEvent: {} });
    expect(mockCalls).toEqual(['dismiss', 'action']);
    expect(action).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledWith();
  });

  test('without an action it only closes the keyboard', () => {
    expect(() => handleButtonPress()()).not.toThrow();
    expect(mockCalls).toEqual(['dismiss']);
  });
});
