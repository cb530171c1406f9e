/** What the portal's page posts about a bill it fetches for the app. */
export type TransferMessage =
  | { billTransfer: string; part: string }
  | { billTransfer: string; end: true }
  | { billTransfer: string; tooLarge: true }
  | { billTransfer: string; failed: true };

/** The message in a text the page posted; undefined for any other text. */
export function transferMessageOf(data: string): TransferMessage | undefined {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (
    typeof message !== 'object' ||
    message === null ||
    !('billTransfer' in message) ||
    typeof message.billTransfer !== 'string'
  ) {
    return undefined;
  }
  const { billTransfer } = message;
  if ('part' in message && typeof message.part === 'string') {
    return { billTransfer, part: message.part };
  }
  for (const flag of ['end', 'tooLarge', 'failed'] as const) {
    if (flag in message && (message as Record<string, unknown>)[flag] === true) {
      return { billTransfer, [flag]: true } as TransferMessage;
    }
  }
  return undefined;
}
