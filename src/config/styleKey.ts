/** The style engine's class-name prefix; build-time rendering and the app must agree on it. */
export const STYLE_KEY = 'css';
