// Imports second.ts, which imports this module back.
import { second } from './second';

export const first = (): string => `first, then ${second()}`;
