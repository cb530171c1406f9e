/** The messages that hand the bill's base64 parts to the viewer's page: each part, then the end. */
export function viewerMessages(parts: readonly string[]): string[] {
  return [...parts.map((part) => JSON.stringify({ part })), JSON.stringify({ end: true })];
}
