/**
 * The press look of the app's own buttons, menu rows and cards: a ripple that grows over the
 * control while it is pressed and fades once it is let go. The toolkit's ripple draws an element
 * per press, and writes its styles into the page on the first one; these cost nothing until a
 * press. The small controls' ripple is plain CSS and shows from the first paint of the
 * prerendered page on; a card's follows the finger, which takes the page's script.
 */
const GROW = '550ms cubic-bezier(0.4, 0, 0.2, 1)';

const ripple = (at: { left: string; top: string; width: string; height: string }, shape: string) =>
  ({
    '&::after': {
      content: '""',
      position: 'absolute',
      ...at,
      borderRadius: shape,
      backgroundColor: 'currentColor',
      opacity: 0,
      transform: 'translate(-50%, -50%) scale(0)',
      transition: `opacity ${GROW}, transform 0s 550ms`,
      pointerEvents: 'none',
    },
    '&:active::after': {
      opacity: 0.3,
      transform: 'translate(-50%, -50%) scale(1)',
      transition: `transform ${GROW}`,
    },
  }) as const;

/** Grows from the control's centre to its edges (small controls). */
export const PRESS_RIPPLE = ripple(
  { left: '50%', top: '50%', width: '100%', height: '100%' },
  'inherit',
);

const GROW_MS = 550;
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
const PRESSED_OPACITY = 0.3;

interface Press {
  readonly currentTarget: HTMLElement;
  readonly clientX: number;
  readonly clientY: number;
}

const RELEASE_EVENTS = ['pointerup', 'pointercancel', 'pointerleave'] as const;

// The ripple of each control now shown: its animations, and how to stop hearing its release.
const shown = new WeakMap<HTMLElement, { animations: Animation[]; stopListening: () => void }>();

/**
 * The press of a card (the `::after` of `.dashboard-card-action` in dashboard.css): its ripple grows from the point while the
 * pointer is down, and keeps growing as it fades once the pointer is let go (or taken over by
 * a scroll). A browser without animations of pseudo-elements shows none. A control that takes
 * taps beyond its box (and so cannot clip its overflow) grows it in the `::after` of `surface`,
 * an element that clips to the control's box.
 */
export function pressRipple(
  { currentTarget: control, clientX, clientY }: Press,
  surface: HTMLElement = control,
): void {
  if (typeof surface.animate !== 'function') return;
  const before = shown.get(control);
  before?.stopListening();
  before?.animations.forEach((animation) => animation.cancel());

  const box = surface.getBoundingClientRect();
  const x = clientX - box.left;
  const y = clientY - box.top;
  // Wide enough to reach the farthest corner.
  const reach = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  surface.style.setProperty('--press-x', `${x}px`);
  surface.style.setProperty('--press-y', `${y}px`);
  surface.style.setProperty('--press-reach', `${Math.ceil(reach)}px`);

  // With reduced motion the ripple shows and goes without moving.
  const motion = control.ownerDocument.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)')
    .matches
    ? 0
    : 1;
  const after = (keyframes: Keyframe[], duration: number) =>
    surface.animate(keyframes, {
      pseudoElement: '::after',
      duration: duration * motion,
      easing: EASING,
      fill: 'forwards',
    });
  const scale = (to: number) => ({ transform: `translate(-50%, -50%) scale(${to})` });
  const animations = [
    after([scale(0), scale(1)], GROW_MS),
    after([{ opacity: PRESSED_OPACITY }, { opacity: PRESSED_OPACITY }], 1),
  ];
  const release = () => {
    stopListening();
    const fade = after([{ opacity: PRESSED_OPACITY }, { opacity: 0 }], GROW_MS);
    animations.push(fade);
    // Done: back to the still, unseen circle, with nothing kept running.
    fade.onfinish = () => {
      animations.forEach((animation) => animation.cancel());
      if (shown.get(control)?.animations === animations) shown.delete(control);
    };
  };
  const stopListening = () => {
    for (const name of RELEASE_EVENTS) control.removeEventListener(name, release);
  };
  for (const name of RELEASE_EVENTS) control.addEventListener(name, release);
  shown.set(control, { animations, stopListening });
}
