/*
 * Renders one dashboard card at a time and checks the img attributes by which a browser chooses,
 * sizes and schedules its picture, then the switch to the JPEG when the WebP variant fails. The
 * items come from the real dashboard configuration, and renderCard returns the img for the tests
 * to inspect.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { moreAppsCard, soundPlayerTile } from '../config/dashboardValues';
import type { DashboardItem } from '../config/activity';
import { dashboardTheme } from '../config/themes';
import { DashboardCard } from './DashboardCard';

/**
 * Kept without an extension, since the tests append either a variant such as ".w480.webp" or
 * ".jpg".
 */
const MORE_APPS = 'downloaded_assets/linkcard_1618497946_7975994549/file_1618914553592';

function renderCard(item: DashboardItem, position = 1, columns = 2) {
  render(
    <DashboardCard
      item={item}
      position={position}
      columns={columns}
      theme={dashboardTheme}
      onTap={() => {}}
    />,
  );
  // The picture's empty alt takes it out of the image role, so it is reached through the card's
  // button, which is named by the item's title.
  const img = screen.getByRole('button', { name: item.title }).querySelector('img');
  if (!img) throw new Error('the card draws no img');
  return img;
}

describe('a dashboard card picture', () => {
  it('is an unnamed img drawn from the WebP variants at the card width', () => {
    const img = renderCard(moreAppsCard);

    expect(img).toHaveAttribute('alt', '');
    expect(img).toHaveAttribute('decoding', 'async');
    expect(img).toHaveAttribute('width', '1000');
    expect(img).toHaveAttribute('height', '500');
    expect(img.getAttribute('srcset')?.split(', ')).toEqual([
      `/${MORE_APPS}.w480.webp 480w`,
      `/${MORE_APPS}.w720.webp 720w`,
      `/${MORE_APPS}.w960.webp 960w`,
    ]);
    expect(img).toHaveAttribute('src', `/${MORE_APPS}.w960.webp`);
    // The card is the column less 10 + 10 margin and 5 + 5 border.
    expect(img).toHaveAttribute('sizes', '(min-width: 480px) 450px, calc(100vw - 30px)');
  });

  it('is drawn at its share of the column when it spans fewer columns', () => {
    // One cell of two columns is a share of 0.5: 480 * 0.5 - 30 gives 210px, and 100 * 0.5 gives
    // 50vw less the same 30px.
    const half = { ...soundPlayerTile, crossAxisCells: 1 };
    expect(renderCard(half, 0, 2)).toHaveAttribute(
      'sizes',
      '(min-width: 480px) 210px, calc(50vw - 30px)',
    );
  });

  // Places count from 0 and the first three cards load eagerly, so 2 and 3 are the two sides of
  // the limit.
  it.each([
    [0, 'high', 'eager'],
    [2, 'high', 'eager'],
    [3, 'auto', 'lazy'],
  ])('at place %i is fetched with priority %s, %s', (position, priority, loading) => {
    const img = renderCard(moreAppsCard, position);
    expect(img).toHaveAttribute('fetchpriority', priority);
    expect(img).toHaveAttribute('loading', loading);
  });

  it('falls back to the packaged JPEG when the variant fails to load', () => {
    const img = renderCard(moreAppsCard);

    fireEvent.error(img);

    expect(img).toHaveAttribute('src', `/${MORE_APPS}.jpg`);
    // The srcset has to go as well, because a browser prefers its candidates over src and would
    // not turn to the JPEG.
    expect(img).not.toHaveAttribute('srcset');
  });

  it('falls back when the variant had failed before the card was attached', async () => {
    // As with markup drawn before the script: the error event came before any handler.
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockRejectedValue(new Error('EncodingError'));
    // Rendered only after the prototype is mocked, as the img that will call decode does not exist
    // earlier.
    const img = renderCard(moreAppsCard);

    // No error event is fired here; the fallback follows a rejected promise, so it arrives after
    // the render has returned.
    await vi.waitFor(() => expect(img).toHaveAttribute('src', `/${MORE_APPS}.jpg`));
  });
});
