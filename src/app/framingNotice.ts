/**
 * The notice a page of another origin gets instead of the app (see `framingCheck.ts`): the
 * app's name, why it does not run there, and a link that opens it in a tab of its own. Loaded
 * only by a framed page, so the entry of every other page stays small.
 */
/** The app's own address, without whatever query or fragment the framing page added. */
export function ownAddress(location: Pick<Location, 'origin' | 'pathname'>): string {
  return `${location.origin}${location.pathname}`;
}

export const NOTICE_TEXT = 'This app does not run inside another website.';
export const NOTICE_LINK_TEXT = 'Open the app in its own tab';

/** Replaces the page's content (the drawn first screen too) with the notice and its link. */
export function showFramingNotice(page: Document, address: string, appName: string): void {
  const notice = page.createElement('main');
  notice.dataset.framingNotice = '';
  // Set through the style object, which the security policy does not restrict.
  Object.assign(notice.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    padding: '24px',
    boxSizing: 'border-box',
    background: '#0b141b',
    color: '#dce5e9',
    font: '1rem/1.5 system-ui, Roboto, Arial, sans-serif',
    textAlign: 'center',
  });
  const title = page.createElement('h1');
  title.textContent = appName;
  Object.assign(title.style, { margin: '0', fontSize: '1.375rem', color: '#ffffff' });
  const text = page.createElement('p');
  text.textContent = NOTICE_TEXT;
  text.style.margin = '0';
  const link = page.createElement('a');
  link.href = address;
  link.target = '_blank';
  // The new tab gets no handle on the frame it was opened from.
  link.rel = 'noopener';
  link.textContent = NOTICE_LINK_TEXT;
  Object.assign(link.style, { color: '#9cb1f4', padding: '12px', fontWeight: '600' });
  notice.append(title, text, link);
  page.body.replaceChildren(notice);
}
