/** Snack bar messages about the app itself rather than one screen, drawn over the body of the page on top. */
import { SnackMessages } from '../lib/snackMessages';

export const appMessages = new SnackMessages();
