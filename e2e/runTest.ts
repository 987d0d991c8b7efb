/** Longest a browser test may take before it counts as failed and its pages are closed. */
export const TEST_TIME_LIMIT_MS = 180_000;

export interface TestHooks {
  /** Errors the test's pages reported (page errors, failed responses). */
  pageErrors: () => readonly string[];
  /** Errors thrown outside the test's own promise while it ran. */
  strayErrors: () => readonly unknown[];
  /** Closes the test's pages and its back end, whatever the outcome. */
  cleanUp: () => Promise<void>;
}

/**
 * Runs one test to an outcome: whatever it throws, rejects, leaves behind as a stray error or
 * never finishes is that test's failure, and its clean-up always runs.
 */
export async function runTest(
  run: () => Promise<void>,
  hooks: TestHooks,
  limitMs = TEST_TIME_LIMIT_MS,
): Promise<{ ok: true } | { ok: false; error: unknown }> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let outcome: { ok: true } | { ok: false; error: unknown };
  try {
    await Promise.race([
      run(),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          reject(new Error(`test did not finish within ${String(limitMs / 1000)} s`));
        }, limitMs);
      }),
    ]);
    const stray = hooks.strayErrors();
    if (stray.length) throw stray[0] instanceof Error ? stray[0] : new Error(String(stray[0]));
    const errors = hooks.pageErrors();
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    outcome = { ok: true };
  } catch (e) {
    outcome = { ok: false, error: e };
  } finally {
    clearTimeout(timer);
  }
  try {
    await hooks.cleanUp();
  } catch (e) {
    if (outcome.ok) outcome = { ok: false, error: e };
  }
  return outcome;
}
