/*
 * Renders the report dialogs and `ReportReadyModal` with mock handlers, then presses what a user
 * would press and checks which handler ran. Each dialog test takes fresh props from `range`, finds
 * elements by their translated text or label, and uses `backKey` to stand in for the system back
 * key. Mock call counts build up within a test, so checks that a handler has not run have to come
 * before the press that runs it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, Modal } from 'react-native';

import { translate } from '../../../localisation';
import ReportReadyModal from '../../ReportReadyModal';
import {
  DateSearchModal,
  GenerateReportModal,
  InitialDateSelectionModal,
  type GenerateReportForm,
} from '../ReportDialogs';

// The gradient is replaced by a component that returns only its children, so whatever sits inside
// one can still be found without the native view.
jest.mock('expo-linear-gradient', () => ({
  LinearGradient: ({ children }: { children: React.ReactNode }) => children,
}));

/**
 * A function rather than a shared object, so that no test sees calls recorded by another. Months
 * count from zero in `Date`: `new Date(2026, 2, 1)` is the date shown as "01 Mar 2026".
 */
const range = () => ({
  visible: true,
  onClose: jest.fn(),
  fromDate: new Date(2026, 2, 1),
  toDate: new Date(2026, 2, 5),
  onPressFrom: jest.fn(),
  onPressTo: jest.fn(),
});

/**
 * Calls the handler that React Native's `Modal` runs for the Android back key. The lookup throws
 * unless exactly one `Modal` is rendered, so a test can show only one dialog at a time.
 */
const backKey = () => screen.UNSAFE_getByType(Modal).props.onRequestClose();

describe('GenerateReportModal', () => {
  // The columns are the form, its title key, whether the range line shows, and the key of the
  // button's text.
  test.each<[GenerateReportForm, string, boolean, string]>([
    ['titleLine', 'generate full report', false, 'generate pdf'],
    ['summary', 'generate report', true, 'generate pdf'],
    ['cancelGenerate', 'generate report', false, 'generate'],
  ])('the %s form: title, range line and its generate button', (form, titleKey, rangeLine, button) => {
    const props = range();
    const onGenerate = jest.fn();
    render(
      <GenerateReportModal
        {...props}
        form={form}
        titleKey={titleKey}
        onGenerate={onGenerate}
        isGeneratingPdf={false}
      />,
    );
    expect(screen.getByText(translate(titleKey))).toBeTruthy();
    // `queryByText` gives null where `getByText` would throw, so one comparison covers both the
    // forms with the line and those without it.
    expect(screen.queryByText(translate('select date range')) !== null).toBe(rangeLine);
    // A string query matches the whole text, so the colon has to be part of the expected label.
    const fromLabel = form === 'cancelGenerate' ? `${translate('from date')}:` : translate('from date');
    expect(screen.getByText(fromLabel)).toBeTruthy();
    expect(screen.getByText('01 Mar 2026')).toBeTruthy();
    // The press lands on the text and travels up to the touchable around it that holds `onPress`.
    fireEvent.press(screen.getByText('05 Mar 2026'));
    expect(props.onPressTo).toHaveBeenCalled();
    fireEvent.press(screen.getByText(translate(button)));
    expect(onGenerate).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(translate('cancel')) !== null).toBe(form === 'cancelGenerate');
    backKey();
    expect(props.onClose).toHaveBeenCalled();
  });

  test.each<GenerateReportForm>(['titleLine', 'cancelGenerate'])(
    'the %s form while a request runs: a spinner, generate disabled, the dates still usable',
    (form) => {
      const props = range();
      const onGenerate = jest.fn();
      render(
        <GenerateReportModal
          {...props}
          form={form}
          titleKey="generate report"
          onGenerate={onGenerate}
          isGeneratingPdf
        />,
      );
      expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
      // The button is found by its label because the spinner has replaced its text.
      const generate = screen.getByLabelText(
        translate(form === 'cancelGenerate' ? 'generate' : 'generate pdf'),
      );
      expect(generate.props.accessibilityState).toMatchObject({ disabled: true });
      // `fireEvent.press` respects `disabled`, so the untouched mock shows that the press was
      // blocked, not just that the button looked inactive.
      fireEvent.press(generate);
      expect(onGenerate).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText('01 Mar 2026'));
      expect(props.onPressFrom).toHaveBeenCalled();
    },
  );
});

describe('DateSearchModal and InitialDateSelectionModal', () => {
  test('the search dialog: its title, dates, search and back key', () => {
    const props = range();
    const onSearch = jest.fn();
    render(<DateSearchModal {...props} onSearch={onSearch} />);
    expect(screen.getByText(translate('search collections'))).toBeTruthy();
    fireEvent.press(screen.getByText(translate('search')));
    expect(onSearch).toHaveBeenCalled();
    backKey();
    expect(props.onClose).toHaveBeenCalled();
  });

  test('the range dialog of a summary has no cancel, and the back key does nothing', () => {
    const props = range();
    const onConfirm = jest.fn();
    render(<InitialDateSelectionModal {...props} onConfirm={onConfirm} />);
    expect(screen.getByText(translate('select date range'))).toBeTruthy();
    expect(screen.queryByText(translate('cancel'))).toBeNull();
    backKey();
    // This check has to precede the press on the close icon, which calls the same mock.
    expect(props.onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText(translate('generate report')));
    expect(onConfirm).toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('close'));
    expect(props.onClose).toHaveBeenCalled();
  });
});

describe('ReportReadyModal, both forms', () => {
  test.each([
    ['plain', 'View Report', true],
    ['gradient', 'View', false],
  ] as const)('the %s form', (form, viewLabel, closeText) => {
    const handlers = { onView: jest.fn(), onShare: jest.fn(), onClose: jest.fn() };
    render(<ReportReadyModal visible form={form} viewLabel={viewLabel} {...handlers} />);
    expect(screen.getByTestId(`report-ready-${form}`)).toBeTruthy();
    expect(screen.getByText(translate('report generated!'))).toBeTruthy();
    fireEvent.press(screen.getByText(viewLabel));
    fireEvent.press(screen.getByText(translate('share')));
    expect([handlers.onView.mock.calls.length, handlers.onShare.mock.calls.length]).toEqual([1, 1]);
    // The plain form closes by its text button, the gradient one by the icon in its corner.
    expect(screen.queryByText(translate('close')) !== null).toBe(closeText);
    fireEvent.press(
      closeText ? screen.getByText(translate('close')) : screen.getByLabelText(translate('close')),
    );
    // The count is one after the form's own close control and two after the back key, so each
    // closes exactly once.
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
    backKey();
    expect(handlers.onClose).toHaveBeenCalledTimes(2);
  });
});
