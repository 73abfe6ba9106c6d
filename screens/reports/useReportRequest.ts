// The report request of a report screen: the report range, its dialog and pickers, the PDF
// request with its busy flag, the held report and the success dialog with view and share.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useDialog } from '../../components/ui';
import { alertOf, formatReportDate, handleShare, handleViewReport } from '../../components/reportActions';
import { failureMessage } from '../../services/failures';
import type { SavedReport } from '../../services/types';
import type { SupplierReportParams } from '../../navigation/routeParams';
import type { ReportParameters } from './reportParameters';
import { endsBeforeStart } from './reportRules';

/** A range held by the screen itself (the summary screens' one range). */
export interface HeldRange {
  fromDate: Date;
  toDate: Date;
  setFromDate: (date: Date) => void;
  setToDate: (date: Date) => void;
}

export function useReportRequest(
  parameters: ReportParameters,
  route: SupplierReportParams,
  heldRange?: HeldRange,
) {
  // Both ends start at the current day, so an untouched range covers one day. These hooks run even
  // when `heldRange` is given, because React needs the same hook order in every drawing.
  const [ownFrom, setOwnFrom] = useState(() => new Date());
  const [ownTo, setOwnTo] = useState(() => new Date());
  const range: HeldRange = heldRange ?? {
    fromDate: ownFrom,
    toDate: ownTo,
    setFromDate: setOwnFrom,
    setToDate: setOwnTo,
  };
  const generateDialog = useDialog();
  const fromPicker = useDialog();
  const toPicker = useDialog();
  const successDialog = useDialog();
  const [isGeneratingPdf, setIsGeneratingPdf] = useState(false);
  // Replaced only by a successful request, so after a failed one view and share still act on the
  // report before it.
  const [generatedReport, setGeneratedReport] = useState<SavedReport | null>(null);
  // The guard is a ref because it changes at once: a second press before the next drawing would
  // still see the old `isGeneratingPdf` and send another request.
  const busy = useRef(false);
  const mounted = useRef(true);
  const rangeRef = useRef(range);
  // Refreshed in every drawing, so the handler reads the latest range without listing it as a
  // dependency.
  rangeRef.current = range;

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleGenerateReport = useCallback(async () => {
    if (busy.current) return;
    // Compares calendar days only, so the same day at both ends passes whatever the times.
    if (endsBeforeStart(rangeRef.current.fromDate, rangeRef.current.toDate)) {
      alertOf(parameters.badRange());
      return;
    }
    busy.current = true;
    setIsGeneratingPdf(true);
    // Both texts are fixed before the wait, so a date picked while the request runs does not alter
    // it.
    const startDate = formatReportDate(rangeRef.current.fromDate);
    const endDate = formatReportDate(rangeRef.current.toDate);
    if (parameters.logs) console.info('Generating report with parameters:', { startDate, endDate });
    try {
      const report = await parameters.download(startDate, endDate, route);
      // A reply after the screen closed changes nothing there.
      if (!mounted.current) return;
      setGeneratedReport(report);
      successDialog.open();
    } catch (failure) {
      if (parameters.logs) console.error('Error generating report:', failureMessage(failure));
      alertOf(parameters.failedAlert(failure));
    } finally {
      // Runs after the early return for a closed screen too, and after a failure, so the next
      // press is accepted.
      busy.current = false;
      if (mounted.current) setIsGeneratingPdf(false);
    }
  }, [parameters, route, successDialog]);

  const actions = parameters.actions;
  const viewReport = useCallback(
    () => handleViewReport(generatedReport, actions()),
    [actions, generatedReport],
  );
  const shareReport = useCallback(() => handleShare(generatedReport, actions()), [actions, generatedReport]);

  return {
    ...range,
    generateDialog,
    fromPicker,
    toPicker,
    successDialog,
    isGeneratingPdf,
    generatedReport,
    handleGenerateReport,
    handleViewReport: viewReport,
    handleShare: shareReport,
  };
}

export type ReportRequest = ReturnType<typeof useReportRequest>;
