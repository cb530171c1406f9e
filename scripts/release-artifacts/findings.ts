// What a check of the release build found: one line of the command's report each.
export interface Finding {
  description: string;
  holds: boolean;
  /** What was found instead, when the finding does not hold. */
  detail: string;
}

export function finding(description: string, failures: readonly string[]): Finding {
  return { description, holds: failures.length === 0, detail: failures.join(', ') };
}
