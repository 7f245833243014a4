import { runInThisContext } from 'node:vm';

type RejectionListener = (reason: unknown, promise: Promise<unknown>) => void;

export type CapturedRejections = {
  /** The reasons of the rejections that nothing handled, in order. */
  readonly reasons: unknown[];
  /** Gives the reports back to Jest. */
  restore(): void;
};

/**
 * Takes over the reports of promise rejections that nothing handles, which in the app go to its
 * uncaught-error handler. Jest gives each test file a copy of `process`, while Node reports on
 * the real one, where Jest's own listener fails the running test: this swaps that listener for
 * a recorder until `restore`, so that a test can check that an error was left unhandled.
 */
export function captureUnhandledRejections(): CapturedRejections {
  const nodeProcess = runInThisContext('process') as NodeJS.Process;
  const jestListeners = nodeProcess.listeners('unhandledRejection') as RejectionListener[];
  nodeProcess.removeAllListeners('unhandledRejection');
  const reasons: unknown[] = [];
  const record: RejectionListener = (reason) => reasons.push(reason);
  nodeProcess.on('unhandledRejection', record);
  return {
    reasons,
    restore() {
      nodeProcess.off('unhandledRejection', record);
      for (const listener of jestListeners) nodeProcess.on('unhandledRejection', listener);
    },
  };
}
