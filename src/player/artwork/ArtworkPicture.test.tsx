import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardShape } from '../../config/themes';
import { resetReducedMotionAfterEach, setReducedMotion } from '../../testing/reducedMotion';
import { ArtworkPicture } from './ArtworkPicture';
import { CoverImages } from '../cover/coverImages';
import { coverPicture } from '../cover/coverPicture';

const shape: CardShape = { radius: 5, borderColour: 0xff15473a, borderWidth: 1 };

// Drawn the way the app draws, outside `act`: effects run after the next frame, as in a browser.
function draw(element: React.ReactNode) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(element);
  return { container, unmount: () => root.unmount() };
}

const settle = async () => {
  // Effects after the frame, then the redraw they ask for.
  await vi.advanceTimersByTimeAsync(100);
  await vi.advanceTimersByTimeAsync(100);
};

const img = (container: HTMLElement) => container.querySelector('img')!;

describe('ArtworkPicture', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Containers that draw appended stay in the body until they are cleared here.
    document.body.innerHTML = '';
  });

  it('fades in a picture whose decode ends before the view has begun to listen', async () => {
    const images = new CoverImages({
      createUrl: () => 'blob:a',
      revokeUrl: () => undefined,
      decode: () => Promise.resolve(),
    });
    const bytes = coverPicture(new Uint8Array([1, 2]));
    const { container } = draw(
      <ArtworkPicture path="a.mp3" picture={bytes} shape={shape} images={images} />,
    );
    // Even an already resolved promise reports through a microtask, so the image is not ready at
    // the first draw and the fade is chosen now.
    expect(img(container).style.opacity).toBe('0');
    // The decode is done now, before the frame is painted and the view's effects run.
    await images.get('a.mp3', bytes).decoded;
    await settle();
    // The decode ended with nobody subscribed; the redraw comes once the effect subscribes and
    // readiness is read again.
    expect(img(container).style.opacity).toBe('1');
    expect(img(container).style.transition).toContain('500ms');
  });

  it('fades in a picture decoded while the view listens; shows a decoded one at once', async () => {
    // Takes the resolve function of the pending decode, so the picture stays undecoded until the
    // test calls it.
    let finish = () => undefined as void;
    const images = new CoverImages({
      createUrl: ({ bytes }) => `blob:${bytes.join(',')}`,
      revokeUrl: () => undefined,
      decode: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    const bytes = coverPicture(new Uint8Array([3]));
    const first = draw(
      <ArtworkPicture path="b.mp3" picture={bytes} shape={shape} images={images} />,
    );
    await settle();
    expect(img(first.container).style.opacity).toBe('0');
    finish();
    await settle();
    expect(img(first.container).style.opacity).toBe('1');
    expect(img(first.container).style.transition).toContain('500ms');
    first.unmount();

    // The same picture again (the screen opened again, a fresh copy of the bytes).
    const again = draw(
      <ArtworkPicture
        path="b.mp3"
        picture={coverPicture(new Uint8Array([3]))}
        shape={shape}
        images={images}
      />,
    );
    // Read before any timer moves: this CoverImages has already decoded an equal picture for the
    // path, so the image is ready at the first draw and gets no transition.
    expect(img(again.container).style.opacity).toBe('1');
    expect(img(again.container).style.transition).toBe('none');
    await settle();
    expect(img(again.container).style.opacity).toBe('1');
  });

  describe('motion', () => {
    resetReducedMotionAfterEach();

    it.each([
      ['fades in over 500 ms, easing out', false, 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)'],
      ['with reduced motion shows at once', true, 'none'],
    ])('a picture decoded while the view listens %s', async (_, reduced, transition) => {
      // Set before drawing, because the component asks about reduced motion only at the first draw
      // of an image.
      setReducedMotion(reduced);
      let finish = () => undefined as void;
      const images = new CoverImages({
        createUrl: () => 'blob:d',
        revokeUrl: () => undefined,
        decode: () => new Promise<void>((resolve) => (finish = resolve)),
      });
      const { container } = draw(
        <ArtworkPicture
          path="d.mp3"
          picture={coverPicture(new Uint8Array([4]))}
          shape={shape}
          images={images}
        />,
      );
      await settle();
      expect(img(container).style.opacity).toBe('0');
      finish();
      await settle();
      expect(img(container).style.opacity).toBe('1');
      // The image was not ready at the first draw in either case, so 'none' can come only from
      // reduced motion.
      expect(img(container).style.transition).toBe(transition);
    });
  });

  it('keeps a picture that cannot be decoded hidden', async () => {
    const images = new CoverImages({
      createUrl: () => 'blob:bad',
      revokeUrl: () => undefined,
      decode: () => Promise.reject(new Error('not a picture')),
    });
    const { container } = draw(
      <ArtworkPicture
        path="c.mp3"
        picture={coverPicture(new Uint8Array([9]))}
        shape={shape}
        images={images}
      />,
    );
    // Two rounds, 400 ms of faked time, leave room for a late redraw that would wrongly reveal the
    // picture.
    await settle();
    await settle();
    expect(img(container).style.opacity).toBe('0');
  });
});
