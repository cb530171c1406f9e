// The app's timings as users meet them, written out here rather than read from the app's config:
// a test that took them from the code under test would pass whatever the code did.

/** How long the splash stays after the start-up check has answered. */
export const splashHoldMs = 3_000;
/** How long one reachability attempt waits for an answer: the longest a probe can take. */
export const probeTimeoutMs = 10_000;
