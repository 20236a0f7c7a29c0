// Linted in the app's views: the toolkit's pop-up surfaces are reported, the parts of a dialog's
// content are not.
import Dialog from '@mui/material/Dialog';
import Menu from '@mui/material/Menu';
import Popover from '@mui/material/Popover';
import Modal from '@mui/material/Modal';
import DialogTitle from '@mui/material/DialogTitle';
import ListItemText from '@mui/material/ListItemText';

export const parts: readonly unknown[] = [Dialog, Menu, Popover, Modal, DialogTitle, ListItemText];
