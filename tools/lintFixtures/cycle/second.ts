// Imports first.ts, which imports this module: the cycle the rule must report on both sides.
import { first } from './first';

export const second = (): string => (first.length > 0 ? 'second' : '');
