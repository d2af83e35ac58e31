/** The six reports of the device, by their id in the report chooser. */
export type ReportId = 1 | 2 | 3 | 4 | 5 | 6;

export interface ReportDefinition {
  /** Shown in the title bar and the header: the text of the chooser's entry. */
  readonly name: string;
  /** `ReportName` and `ReportTitle` of the server's PDF of the same report, sent exactly as written. */
  readonly pdfName: string;
  readonly pdfTitle: string;
  /** What follows the exercise part in the PDF's file name. */
  readonly fileSuffix: string;
}

export const reportTable: Readonly<Record<ReportId, ReportDefinition>> = {
  1: { name: 'Overall Summary', pdfName: 'OverallSummary', pdfTitle: 'Overall%20Summary', fileSuffix: '_Overall_Summary.pdf' },
  2: { name: 'Unanswered by All', pdfName: 'UnansweredByAll', pdfTitle: 'Unanswered%20By%20All', fileSuffix: '_Unanswered_By_All.pdf' },
  3: { name: 'Any Not Observed', pdfName: 'AnyNotObserved', pdfTitle: 'Any%20Not%20Observed', fileSuffix: '_Any_Not_Observed.pdf' },
  4: { name: 'All answered Yes', pdfName: 'AllAnsweredYes', pdfTitle: 'All%20Answered%20Yes', fileSuffix: '_All_Answered_Yes.pdf' },
  5: { name: 'All answered No', pdfName: 'AllAnsweredNo', pdfTitle: 'All%20Answered%20No', fileSuffix: '_All_Answered_No.pdf' },
  6: { name: 'Overall Progress', pdfName: 'OverallProgress', pdfTitle: 'Overall%20Progress', fileSuffix: '_Overall_Progress.pdf' },
};

/** The report id of a number, or null for any id outside the table. */
export function asReportId(value: number): ReportId | null {
  return Number.isInteger(value) && value >= 1 && value <= 6 ? (value as ReportId) : null;
}
