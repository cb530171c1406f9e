import type { ViewerFailure } from './viewerPage/viewerReport';

/** Why a bill is not shown: each way gets words of its own on the viewer's one failure screen. */
export type BillFailure =
  /** The portal's page could not fetch it. */
  | 'notFetched'
  /** Over the size the app shows. */
  | 'tooLarge'
  /** It drew the phone's web view to its end twice in a row. */
  | 'tooLargeForPhone'
  | ViewerFailure;

export const billFailureTexts: Readonly<Record<BillFailure, string>> = {
  notFetched: 'This bill could not be fetched from the portal. Close it and try again.',
  tooLarge: 'This bill is larger than 20 MB, too large to show in the app.',
  tooLargeForPhone: 'This bill is too large for this phone to show.',
  damaged: 'This bill could not be shown: the file is damaged or not a PDF.',
  passwordNotGiven: 'This bill is protected by a password, and none was given.',
};
