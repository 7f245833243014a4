/**
 * The analytics clients' recorder of uncaught errors, the same on every platform: their crash
 * reporting is off, so the error and its stack only go to the log as a warning.
 */
export function recordUncaughtError(error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  console.warn(
    `Analytics crash reporting is off; uncaught error not sent: ${String(error)}\n${stack ?? ''}`,
  );
}
