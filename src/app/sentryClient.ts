/**
 * The error-reporting client, in a chunk of its own that loads after the first screen. Only
 * the functions the app calls are named, so the chunk holds no more of the SDK than they need.
 */
export { addBreadcrumb, captureException, init, setContext, setTags, setUser } from '@sentry/react';
