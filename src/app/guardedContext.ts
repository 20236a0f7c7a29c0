/**
 * The guarded context the app runs in: every error that escapes (thrown in a handler or a
 * timer, or a rejected promise nobody awaits) goes to error reporting and nowhere else.
 */
export type ErrorHandler = (error: unknown) => void;

export function enterGuardedContext(
  handler: ErrorHandler,
  target: Window = window,
  quiet = import.meta.env.PROD,
): () => void {
  const onError = (event: ErrorEvent) => {
    handler(event.error ?? new Error(event.message));
    if (quiet) event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    handler(event.reason);
    if (quiet) event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
