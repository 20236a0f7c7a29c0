/**
 * The touch target of a control drawn smaller than a finger: a transparent box laid centred on
 * it, at least 48 × 48 (Material's touch target), that takes the taps for it. The control's drawn
 * size and look stay as they are; `::after` is taken by the press ripple (`pressRipple.ts`).
 */

/** Material's least touch target, in px. */
export const TOUCH_TARGET = 48;

/**
 * A `::before` that grows the control's hit area to `least` px on each axis where it is
 * smaller; it never shrinks it. The control must be positioned (the ripple needs it too) and
 * not clip its overflow.
 */
export const hitArea = (least: number = TOUCH_TARGET) =>
  ({
    '&::before': {
      content: '""',
      position: 'absolute',
      // Percentages of the top and bottom insets are of the height, of the sides of the width.
      inset: `min(0px, calc((100% - ${least}px) / 2))`,
    },
  }) as const;
