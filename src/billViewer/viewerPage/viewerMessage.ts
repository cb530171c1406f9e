/** What the app hands the viewer's page: the document's bytes in base64 parts, then the end. */
export type ViewerMessage = { part: string } | { end: true };

/** The message in a text the app sent; undefined for anything else. */
export function viewerMessageOf(data: unknown): ViewerMessage | undefined {
  if (typeof data !== 'string') {
    return undefined;
  }
  try {
    const message: unknown = JSON.parse(data);
    if (typeof message !== 'object' || message === null) {
      return undefined;
    }
    if ('part' in message && typeof message.part === 'string') {
      return { part: message.part };
    }
    return 'end' in message && message.end === true ? { end: true } : undefined;
  } catch {
    return undefined;
  }
}
