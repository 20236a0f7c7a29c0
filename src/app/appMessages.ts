/** Snack bar messages about the app itself rather than one screen, drawn above every screen. */
import { SnackMessages } from '../lib/snackMessages';

export const appMessages = new SnackMessages();
