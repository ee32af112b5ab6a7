// The top-level error guard: every error that nothing else catches — thrown in a handler,
// rejected in a promise nobody awaits, or raised while React renders — is recorded at the
// crash-report service with its stack, not marked fatal. None of them ends the app.
import { platform } from '../../platform';
import { log } from '../../platform/logger';

let installed = false;

export function recordUncaught(error: unknown, reason: string): void {
  try {
    platform.crashReports.recordError(error, { fatal: false, reason });
  } catch (failure) {
    // The crash-report service itself failed: the console is all that is left.
    log(`[ERROR]: could not record an uncaught error: ${String(failure)}`);
  }
}

/** Installs the window's handlers once per process. */
export function installErrorGuard(target: Window = window): void {
  if (installed) return;
  installed = true;
  target.addEventListener('error', (event: ErrorEvent) => {
    recordUncaught(event.error ?? event.message, 'uncaught error');
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    recordUncaught(event.reason, 'unhandled rejection');
  });
}

/**
 * React's root error options, routed to the crash-report service. Errors caught by a layer's
 * error boundary are recorded by the boundary itself.
 */
export const rootErrorOptions = {
  onUncaughtError: (error: unknown) => recordUncaught(error, 'render error'),
  onRecoverableError: (error: unknown) => recordUncaught(error, 'recoverable render error'),
};
