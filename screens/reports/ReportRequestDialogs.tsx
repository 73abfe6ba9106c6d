// The dialogs of a report request, drawn in the order they open over one another: the range
// dialog, its two pickers, then the success dialog.
import React from 'react';

import DatePickerModal from '../../components/DatePickerModal';
import { GenerateReportModal } from '../../components/reports/ReportDialogs';
import ReportReadyModal from '../../components/ReportReadyModal';
import { translate } from '../../localisation';
import type { ReportParameters } from './reportParameters';
import type { ReportRequest } from './useReportRequest';

/**
 * Keeps no state of its own: visibility, dates and handlers all come from request, so the caller
 * must pass the same request whose generateDialog it opens. Picking a date writes back through
 * setFromDate or setToDate, and the range dialog beneath shows the new value.
 */
export function ReportRequestDialogs({
  parameters,
  request,
  pickers = true,
}: {
  parameters: ReportParameters;
  /**
   * The success dialog has its own visibility here, independent of the range dialog, so either can
   * be open without the other.
   */
  request: ReportRequest;
  /** Left out when the screen draws the range's pickers itself (the summary screens share them). */
  pickers?: boolean;
}) {
  // With pickers set to false, pressing a date still opens request.fromPicker or request.toPicker;
  // the screen must then draw pickers bound to those two, or the press shows nothing.
  return (
    <>
      <GenerateReportModal
        visible={request.generateDialog.visible}
        onClose={request.generateDialog.close}
        fromDate={request.fromDate}
        toDate={request.toDate}
        onPressFrom={() => request.fromPicker.open()}
        onPressTo={() => request.toPicker.open()}
        onGenerate={request.handleGenerateReport}
        isGeneratingPdf={request.isGeneratingPdf}
        titleKey={parameters.titleKey}
        form={parameters.form}
      />
      {pickers && (
        <>
          <DatePickerModal
            visible={request.fromPicker.visible}
            onClose={request.fromPicker.close}
            selectedDate={request.fromDate}
            onSelect={request.setFromDate}
            variant={parameters.pickerVariant}
          />
          <DatePickerModal
            visible={request.toPicker.visible}
            onClose={request.toPicker.close}
            selectedDate={request.toDate}
            onSelect={request.setToDate}
            variant={parameters.pickerVariant}
          />
        </>
      )}
      <ReportReadyModal
        visible={request.successDialog.visible}
        onClose={request.successDialog.close}
        onView={request.handleViewReport}
        onShare={request.handleShare}
        viewLabel={translate(parameters.viewLabelKey)}
        form={parameters.ready}
      />
    </>
  );
}

export default ReportRequestDialogs;
