/**
 * The press look of the app's own buttons and menu rows, in plain CSS: a ripple that grows over
 * the control while it is pressed and fades once it is let go. The toolkit's ripple draws an
 * element per press; this costs nothing until a press.
 */
export const PRESS_RIPPLE = {
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: 'inherit',
    backgroundColor: 'currentColor',
    opacity: 0,
    transform: 'scale(0)',
    transition: 'opacity 550ms cubic-bezier(0.4, 0, 0.2, 1), transform 0s 550ms',
    pointerEvents: 'none',
  },
  '&:active::after': {
    opacity: 0.3,
    transform: 'scale(1)',
    transition: 'transform 550ms cubic-bezier(0.4, 0, 0.2, 1)',
  },
} as const;
