/*
 * Checks that a screen fetched ahead and one loaded on demand share a single fetch, and when the
 * `Suspense` fallback shows. Each test counts the calls to `load`, since a second call is right
 * only after a failure.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { preloadable } from './preloadable';

function Greeting({ name }: { readonly name: string }) {
  return <p>Hello {name}</p>;
}

const drawn = (element: React.ReactElement) =>
  render(<Suspense fallback={<p>waiting</p>}>{element}</Suspense>);

describe('preloadable', () => {
  it('draws a screen fetched ahead in the same task, without a fallback in between', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const { Component, preload } = preloadable(load);
    await preload();
    drawn(<Component name="Ada" />);
    // Queried without waiting, on purpose: the component is already held, so it is drawn directly
    // and the lazy wrapper, which would suspend first, is passed over.
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads on demand when nobody fetched ahead, and fetches only once', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const { Component, preload } = preloadable(load);
    drawn(<Component name="Ada" />);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
    // The fetch made by drawing is kept as a promise, and `preload` gets that same one.
    await preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shares a fetch already under way with a screen drawn meanwhile', async () => {
    let arrive: (component: typeof Greeting) => void = () => {};
    // Leaves the fetch pending until the test calls `arrive`, so the screen can be drawn while it
    // is under way.
    const load = vi.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const { Component, preload } = preloadable(load);
    const ahead = preload();
    drawn(<Component name="Ada" />);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    // `act` lets the redraw set off by the arriving code finish before the checks.
    await act(async () => {
      arrive(Greeting);
      await ahead;
    });
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('swallows a failed fetch ahead and tries again when the screen is drawn', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const { Component, preload } = preloadable(load);
    await expect(preload()).resolves.toBeUndefined();
    drawn(<Component name="Ada" />);
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
    // The rejection cleared the stored promise, so drawing called `load` a second time; had it
    // been kept, the screen would have failed with the old error.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
