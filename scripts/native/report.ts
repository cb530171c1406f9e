// Each check prints one line as it runs; the command fails at the end if any did not hold.
const failures: string[] = [];

export function check(description: string, holds: boolean, detail = ''): void {
  console.log(
    `${holds ? 'ok  ' : 'FAIL'} ${description}${holds || detail === '' ? '' : `: ${detail}`}`,
  );
  if (!holds) {
    failures.push(description);
  }
}

export function failedCheckCount(): number {
  return failures.length;
}
