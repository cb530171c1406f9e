// Written by the page's build from pdfjs-dist's own files: its packed CMaps, and the two standard
// fonts pdf.js takes from its data rather than the system's, each in base64 by its file name.
declare module 'virtual:pdfjs-data' {
  export const cMaps: Readonly<Record<string, string>>;
  export const standardFonts: Readonly<Record<string, string>>;
}
