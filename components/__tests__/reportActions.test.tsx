import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { translate } from '../../localisation';
import { fileExists } from '../../platform/appFileStore';
import { openPdf } from '../../platform/fileViewer';
import { openUrl } from '../../platform/linkOpener';
import { isSharingAvailable, shareFile } from '../../platform/shareSheet';
import { showAlert } from '../../platform/systemAlert';
import { generateCustomerReport } from '../../services/reports';
import {
  billActionOptions,
  formatReportDate,
  handleGenerateBill,
  handleShare,
  handleViewReport,
  type ReportActionOptions,
} from '../reportActions';
import ReportReadyModal from '../ReportReadyModal';

jest.mock('../../platform/appFileStore', () => ({ fileExists: jest.fn() }));
jest.mock('../../platform/fileViewer', () => ({ openPdf: jest.fn() }));
jest.mock('../../platform/linkOpener', () => ({ openUrl: jest.fn() }));
jest.mock('../../platform/shareSheet', () => ({ isSharingAvailable: jest.fn(), shareFile: jest.fn() }));
jest.mock('../../platform/systemAlert', () => ({ showAlert: jest.fn() }));
jest.mock('../../services/reports', () => ({ generateCustomerReport: jest.fn() }));

const mocked = {
  fileExists: fileExists as jest.Mock,
  openPdf: openPdf as jest.Mock,
  openUrl: openUrl as jest.Mock,
  isSharingAvailable: isSharingAvailable as jest.Mock,
  shareFile: shareFile as jest.Mock,
  showAlert: showAlert as jest.Mock,
  generate: generateCustomerReport as jest.Mock,
};

const CONTENT = {
  viewUri: 'content://downloads/CUSTOMER_REPORT.pdf',
  shareUri: 'file:///docs/CUSTOMER_REPORT.pdf',
};
const FILE_ONLY = {
  viewUri: 'file:///docs/CUSTOMER_REPORT.pdf',
  shareUri: 'file:///docs/CUSTOMER_REPORT.pdf',
};

const alertTexts = () => mocked.showAlert.mock.calls.map((call) => call.slice(0, 2));
const ERROR = translate('error');

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  mocked.isSharingAvailable.mockResolvedValue(true);
  mocked.fileExists.mockResolvedValue(true);
  mocked.openPdf.mockResolvedValue(undefined);
  mocked.openUrl.mockResolvedValue(undefined);
  mocked.shareFile.mockResolvedValue(undefined);
});

describe('handleViewReport with the bill wording', () => {
  test('a content address goes to the system viewer and nothing else', async () => {
    await handleViewReport(CONTENT, billActionOptions());
    expect(mocked.openPdf).toHaveBeenCalledWith(CONTENT.viewUri);
    expect(mocked.shareFile).not.toHaveBeenCalled();
    expect(mocked.showAlert).not.toHaveBeenCalled();
  });

  test('with no PDF viewer the share sheet opens titled "Open Bill" with the app file', async () => {
    mocked.openPdf.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await handleViewReport(CONTENT, billActionOptions());
    expect(mocked.shareFile).toHaveBeenCalledWith(CONTENT.shareUri, {
      dialogTitle: 'Open Bill',
      mimeType: 'application/pdf',
    });
    expect(console.error).toHaveBeenCalledWith('Error opening file:', 'No Activity found to handle Intent');
    expect(mocked.showAlert).not.toHaveBeenCalled();
  });

  test.each([
    [
      'sharing is unavailable too',
      () => {
        mocked.isSharingAvailable.mockResolvedValue(false);
      },
    ],
    ['the fallback share fails', () => mocked.shareFile.mockRejectedValue(new Error('dismissed'))],
  ])('with no viewer and %s the viewer alert shows', async (_case, arrange) => {
    mocked.openPdf.mockRejectedValue(new Error('no viewer'));
    arrange();
    await handleViewReport(CONTENT, billActionOptions());
    expect(alertTexts()).toEqual([
      [ERROR, 'failed to open the bill. please make sure you have a pdf viewer installed.'],
    ]);
  });

  test('a file address opens only while the file exists; a removed file alerts instead of sharing', async () => {
    await handleViewReport(FILE_ONLY, billActionOptions());
    expect(mocked.openUrl).toHaveBeenCalledWith(FILE_ONLY.viewUri);

    jest.clearAllMocks();
    mocked.fileExists.mockResolvedValue(false);
    await handleViewReport(FILE_ONLY, billActionOptions());
    expect(mocked.openUrl).not.toHaveBeenCalled();
    expect(mocked.shareFile).not.toHaveBeenCalled();
    expect(alertTexts()).toEqual([[ERROR, 'file not found. please generate the bill again.']]);
  });

  test.each([null, { viewUri: '', shareUri: 'file:///x.pdf' }])(
    'without a report (%p) the guard alert shows',
    async (report) => {
      await handleViewReport(report, billActionOptions());
      expect(alertTexts()).toEqual([[ERROR, 'no report to view']]);
      expect(mocked.openPdf).not.toHaveBeenCalled();
    },
  );
});

describe('handleShare with the bill wording', () => {
  test('shares the app file as a PDF titled "Share Bill"', async () => {
    await handleShare(CONTENT, billActionOptions());
    expect(mocked.shareFile).toHaveBeenCalledWith(CONTENT.shareUri, {
      dialogTitle: 'Share Bill',
      UTI: 'com.adobe.pdf',
      mimeType: 'application/pdf',
    });
  });

  test.each<[string, typeof CONTENT | null, () => void, string]>([
    ['no report', null, () => undefined, 'no report to share'],
    [
      'sharing unavailable',
      CONTENT,
      () => {
        mocked.isSharingAvailable.mockResolvedValue(false);
      },
      'sharing is not available on this device',
    ],
    [
      'the share fails',
      CONTENT,
      () => {
        mocked.shareFile.mockRejectedValue(new Error('x'));
      },
      'failed to share the bill',
    ],
  ])('%s gives its alert', async (_case, report, arrange, message) => {
    arrange();
    await handleShare(report, billActionOptions());
    expect(alertTexts()).toEqual([[ERROR, translate(message)]]);
  });
});

describe('a screen without the guard steps', () => {
  const bare: ReportActionOptions = {
    openFallbackTitle: 'Open Report',
    shareTitle: 'Share Report',
    shareWithMimeType: false,
    alerts: {
      fileNotFound: { message: 'File not found' },
      openFailed: { message: 'Could not open' },
      shareFailed: { title: 'Error', message: 'Failed to share' },
    },
  };

  test('does nothing for a missing report and leaves an unavailable share sheet to fail by itself', async () => {
    await handleViewReport(null, bare);
    await handleShare(undefined, bare);
    expect(mocked.showAlert).not.toHaveBeenCalled();

    mocked.isSharingAvailable.mockResolvedValue(false);
    await handleShare(CONTENT, bare);
    expect(mocked.isSharingAvailable).not.toHaveBeenCalled();
    expect(mocked.shareFile).toHaveBeenCalledWith(CONTENT.shareUri, {
      dialogTitle: 'Share Report',
      UTI: 'com.adobe.pdf',
    });
  });

  test('an alert without a title carries the message alone', async () => {
    mocked.fileExists.mockResolvedValue(false);
    await handleViewReport(FILE_ONLY, bare);
    expect(mocked.showAlert).toHaveBeenCalledWith('File not found');
  });
});

describe('handleGenerateBill', () => {
  test('asks for one supplier key and one local day, written dd-mm-yyyy, as start and end', async () => {
    mocked.generate.mockResolvedValue(CONTENT);
    const report = await handleGenerateBill(17, new Date(2026, 2, 5, 0, 0));
    expect(mocked.generate).toHaveBeenCalledWith(17, '05-03-2026', '05-03-2026');
    expect(report).toEqual(CONTENT);
  });

  test.each(['', null, undefined])('without a supplier (%p) it alerts and requests nothing', async (key) => {
    expect(await handleGenerateBill(key, new Date(2026, 2, 5))).toBeNull();
    expect(mocked.generate).not.toHaveBeenCalled();
    expect(alertTexts()).toEqual([[ERROR, 'customer id is required to generate bill']]);
  });

  test('any failure shows the no-data text, whatever the failure said', async () => {
    mocked.generate.mockRejectedValue({ error: 'Request failed with status code 500' });
    expect(await handleGenerateBill('17', new Date(2026, 0, 31))).toBeNull();
    expect(alertTexts()).toEqual([[ERROR, 'no data found for selected date']]);
    expect(console.error).toHaveBeenCalledWith(
      'Error generating bill:',
      'Request failed with status code 500',
    );
  });

  test('takes the download of another report kind', async () => {
    const proRata = jest.fn().mockResolvedValue(FILE_ONLY);
    await handleGenerateBill(4, new Date(2025, 11, 31), proRata);
    expect(proRata).toHaveBeenCalledWith(4, '31-12-2025', '31-12-2025');
    expect(mocked.generate).not.toHaveBeenCalled();
  });

  test('formatReportDate pads day and month', () => {
    expect(formatReportDate(new Date(2026, 0, 9, 23, 59))).toBe('09-01-2026');
  });
});

describe('ReportReadyModal', () => {
  test('shows its title, message and the screen label; view and share leave it open, close closes', () => {
    const handlers = { onView: jest.fn(), onShare: jest.fn(), onClose: jest.fn() };
    render(<ReportReadyModal visible viewLabel="view bill" {...handlers} />);
    expect(screen.getByText(translate('report generated!'))).toBeTruthy();
    expect(
      screen.getByText(
        translate('your purchase report has been generated successfully. you can now view or share it.'),
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('view bill'));
    fireEvent.press(screen.getByText(translate('share')));
    expect(handlers.onView).toHaveBeenCalledTimes(1);
    expect(handlers.onShare).toHaveBeenCalledTimes(1);
    expect(handlers.onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText(translate('close')));
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
  });
});
