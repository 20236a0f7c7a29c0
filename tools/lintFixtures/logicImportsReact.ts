// Linted as a logic module (.ts): the two value imports are reported, the type import is not.
import type { ReactNode } from 'react';
import { useState } from 'react';
import Button from '@mui/material/Button';

export const parts: readonly unknown[] = [useState, Button];
export type Drawn = ReactNode;
