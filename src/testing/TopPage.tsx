/** A page on top of the navigator's stack as it is drawn: marked, with its title to focus. */
import type { ReactNode } from 'react';
import { PAGE_ATTRIBUTE, PAGE_TITLE_ATTRIBUTE } from '../lib/pageMarkers';

export function TopPage({
  title,
  children,
}: {
  readonly title: string;
  readonly children?: ReactNode;
}) {
  const page = { [PAGE_ATTRIBUTE]: '', 'data-top': 'true' };
  const heading = { [PAGE_TITLE_ATTRIBUTE]: '' };
  return (
    <div {...page} tabIndex={-1}>
      <h1 {...heading} tabIndex={-1}>
        {title}
      </h1>
      {children}
    </div>
  );
}
