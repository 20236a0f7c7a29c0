/** The preview notice's dialog: its texts, and where the focus goes once it is dismissed. */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { LINK_CARD_NOTICE, previewNotices } from '../links/previewNotice';
import { PreviewNoticeHost } from './PreviewNoticeHost';
import { TopPage } from '../testing/TopPage';

/** The notice over a page on top as the navigator draws it, with its title and a link. */
function showNotice(focusLink: boolean) {
  render(
    <>
      <TopPage title="Page">
        <button>Link</button>
      </TopPage>
      <PreviewNoticeHost />
    </>,
  );
  const link = screen.getByRole('button', { name: 'Link' });
  if (focusLink) link.focus();
  act(() => previewNotices.show(LINK_CARD_NOTICE));
  return { link, title: screen.getByRole('heading', { name: 'Page', hidden: true }) };
}

describe('PreviewNoticeHost', () => {
  afterEach(() => act(() => previewNotices.dismiss()));

  it('shows both texts of the notice', () => {
    showNotice(false);
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent(LINK_CARD_NOTICE.first);
    expect(dialog).toHaveTextContent(LINK_CARD_NOTICE.second);
  });

  it('keeps its texts while it fades out', () => {
    showNotice(false);
    act(() => previewNotices.dismiss());
    expect(screen.queryByRole('dialog')).toBeNull();
    const going = screen.getByRole('dialog', { hidden: true });
    expect(going).toHaveTextContent(LINK_CARD_NOTICE.first);
    expect(going).toHaveTextContent(LINK_CARD_NOTICE.second);
  });

  it.each([
    ['OK', () => userEvent.click(screen.getByRole('button', { name: 'OK' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('%s gives the focus back to the link that had it', async (_, close) => {
    const { link } = showNotice(true);
    await close();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(link).toHaveFocus();
  });

  it('gives the focus to the page title when the notice came while nothing had it', async () => {
    // As from a link inside a web page's frame: the focus was in another document.
    const { title } = showNotice(false);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(title).toHaveFocus();
  });
});
