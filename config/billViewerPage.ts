/**
 * Where the bill viewer's page lies among the app's Android assets, and below the app's path in
 * the preview: the build writes it there, the app loads it from there.
 */
export const billViewerPagePath = 'billViewer/index.html';
