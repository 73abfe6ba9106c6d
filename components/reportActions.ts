// Making, viewing and sharing a report or bill PDF, written once for every screen that offers
// `ReportReadyModal`. Each screen hands in its own wording and the guard steps it keeps.
import { translate } from '../localisation';
import { fileExists } from '../platform/appFileStore';
import { openPdf } from '../platform/fileViewer';
import { openUrl } from '../platform/linkOpener';
import { isSharingAvailable, shareFile } from '../platform/shareSheet';
import { showAlert } from '../platform/systemAlert';
import { failureMessage } from '../services/failures';
import { generateCustomerReport } from '../services/reports';
import type { RecordId, SavedReport } from '../services/types';

const PDF_MIME_TYPE = 'application/pdf';
const PDF_TYPE_IDENTIFIER = 'com.adobe.pdf';

/** An alert: with `title` it is titled, without one the message is the alert's only text. */
export interface ReportAlert {
  title?: string;
  message: string;
}

export interface ReportActionOptions {
  /** The fallback share sheet's title when no viewer opens the file ("Open Bill"). */
  openFallbackTitle: string;
  /** The share sheet's title ("Share Bill"). */
  shareTitle: string;
  /** Whether the share names "application/pdf" besides the type identifier. */
  shareWithMimeType: boolean;
  alerts: {
    /** Guard: without it a missing report makes the view button do nothing. */
    noReportToView?: ReportAlert;
    fileNotFound: ReportAlert;
    /** The view fell back to the share sheet and that share failed. */
    openFailed: ReportAlert;
    /** The view cannot fall back to the share sheet; left out, `openFailed` is shown. */
    openUnavailable?: ReportAlert;
    /** Guard: without it a missing report makes the share button do nothing. */
    noReportToShare?: ReportAlert;
    /** Availability test: without it the share sheet itself reports that it cannot share. */
    sharingUnavailable?: ReportAlert;
    shareFailed: ReportAlert;
  };
}

export const alertOf = ({ title, message }: ReportAlert): void => {
  if (title === undefined) showAlert(message);
  else showAlert(title, message);
};

/** A date in the local calendar as the report services take it: "05-03-2026". */
export const formatReportDate = (date: Date): string =>
  `${String(date.getDate()).padStart(2, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}-${date.getFullYear()}`;

/**
 * Opens the report in the system viewer: a content address through the view action, a file
 * address only while the file exists. When neither opens, the share sheet is offered instead.
 */
export async function handleViewReport(
  report: SavedReport | null | undefined,
  options: ReportActionOptions,
): Promise<void> {
  const { alerts } = options;
  if (!report || !report.viewUri) {
    if (alerts.noReportToView) alertOf(alerts.noReportToView);
    return;
  }
  try {
    if (report.viewUri.startsWith('content://')) {
      await openPdf(report.viewUri);
      return;
    }
    if (await fileExists(report.viewUri)) {
      await openUrl(report.viewUri);
    } else {
      alertOf(alerts.fileNotFound);
    }
    return;
  } catch (failure) {
    console.error('Error opening file:', failureMessage(failure));
  }
  try {
    if ((await isSharingAvailable()) && report.shareUri) {
      await shareFile(report.shareUri, { dialogTitle: options.openFallbackTitle, mimeType: PDF_MIME_TYPE });
    } else {
      alertOf(alerts.openUnavailable ?? alerts.openFailed);
    }
  } catch (failure) {
    console.error('Error sharing file as fallback:', failureMessage(failure));
    alertOf(alerts.openFailed);
  }
}

/** Hands the app's own copy of the report to the share sheet. */
export async function handleShare(
  report: SavedReport | null | undefined,
  options: ReportActionOptions,
): Promise<void> {
  const { alerts } = options;
  if (!report || !report.shareUri) {
    if (alerts.noReportToShare) alertOf(alerts.noReportToShare);
    return;
  }
  try {
    if (alerts.sharingUnavailable && !(await isSharingAvailable())) {
      alertOf(alerts.sharingUnavailable);
      return;
    }
    await shareFile(report.shareUri, {
      dialogTitle: options.shareTitle,
      UTI: PDF_TYPE_IDENTIFIER,
      ...(options.shareWithMimeType ? { mimeType: PDF_MIME_TYPE } : {}),
    });
  } catch (failure) {
    console.error('Error sharing file:', failureMessage(failure));
    alertOf(alerts.shareFailed);
  }
}

/** The wording of a one-collection bill (the standard editor and its pro-rata twin). */
export const billActionOptions = (): ReportActionOptions => {
  const error = translate('error');
  return {
    openFallbackTitle: 'Open Bill',
    shareTitle: 'Share Bill',
    shareWithMimeType: true,
    alerts: {
      noReportToView: { title: error, message: translate('no report to view') },
      fileNotFound: { title: error, message: translate('file not found. please generate the bill again.') },
      openFailed: {
        title: error,
        message: translate('failed to open the bill. please make sure you have a pdf viewer installed.'),
      },
      noReportToShare: { title: error, message: translate('no report to share') },
      sharingUnavailable: { title: error, message: translate('sharing is not available on this device') },
      shareFailed: { title: error, message: translate('failed to share the bill') },
    },
  };
};

export type SupplierReportDownload = (
  customerIds: RecordId,
  startDate: string,
  endDate: string,
) => Promise<SavedReport>;

/**
 * The bill of one supplier for one day. Resolves with the saved file, or with null after the
 * screen's alert (no supplier, or the bill could not be made, whatever the reason).
 */
export async function handleGenerateBill(
  customerKey: RecordId | null | undefined,
  date: Date,
  download: SupplierReportDownload = generateCustomerReport,
): Promise<SavedReport | null> {
  if (customerKey === null || customerKey === undefined || customerKey === '') {
    showAlert(translate('error'), translate('customer id is required to generate bill'));
    return null;
  }
  try {
    const day = formatReportDate(date);
    console.info('Generating bill with parameters:', { customerKey, startDate: day, endDate: day });
    const report = await download(customerKey, day, day);
    console.info('Bill generated successfully:', report);
    return report;
  } catch (failure) {
    console.error('Error generating bill:', failureMessage(failure));
    showAlert(translate('error'), translate('no data found for selected date'));
    return null;
  }
}
