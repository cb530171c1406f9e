/** Why the viewer's page could not show a bill it was handed. */
export type ViewerFailure = 'damaged' | 'passwordNotGiven';

/** What the viewer's page tells the app: that the bill's first page is drawn, or why it is not. */
export type ViewerReport = { shown: true } | { failed: ViewerFailure };

const failures: readonly string[] = ['damaged', 'passwordNotGiven'] satisfies ViewerFailure[];

/** The report in a text the viewer's page sent; undefined for anything else. */
export function viewerReportOf(data: unknown): ViewerReport | undefined {
  if (typeof data !== 'string') {
    return undefined;
  }
  try {
    const report: unknown = JSON.parse(data);
    if (typeof report !== 'object' || report === null) {
      return undefined;
    }
    if ('shown' in report && report.shown === true) {
      return { shown: true };
    }
    return 'failed' in report &&
      typeof report.failed === 'string' &&
      failures.includes(report.failed)
      ? { failed: report.failed as ViewerFailure }
      : undefined;
  } catch {
    return undefined;
  }
}

// On the phone the page tells the app by a navigation its view refuses: the app's messaging
// bridge is for the portal's origin alone, and this page, from the app's assets, is not of it.
const reportScheme = 'bill-viewer-report:';

/** The URL the viewer's page goes to, on the phone, to tell the app `report`. */
export function viewerReportUrl(report: ViewerReport): string {
  return reportScheme + encodeURIComponent(JSON.stringify(report));
}

/** The report in the URL of a navigation the viewer's page started; undefined for any other. */
export function viewerReportInUrl(url: string): ViewerReport | undefined {
  if (!url.startsWith(reportScheme)) {
    return undefined;
  }
  try {
    return viewerReportOf(decodeURIComponent(url.slice(reportScheme.length)));
  } catch {
    // A malformed escape is no report of the page's.
    return undefined;
  }
}
