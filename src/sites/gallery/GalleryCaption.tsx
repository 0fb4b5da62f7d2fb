import { Capacitor } from '@capacitor/core';
import type { MouseEvent } from 'react';
import { dropping } from '../../portal/dropped.ts';

/**
 * In the phone apps a download link does nothing useful: the picture goes to the share
 * sheet instead (shareSnapshot.ts, loaded there only). The browser follows the link.
 */
function saveInPhoneApp(event: MouseEvent<HTMLAnchorElement>) {
  if (!Capacitor.isNativePlatform()) return;
  event.preventDefault();
  const { href, download } = event.currentTarget;
  import('./shareSnapshot.ts')
    .then(({ shareSnapshot }) => shareSnapshot(href, download))
    .catch(dropping('the share sheet'));
}

/**
 * The caption attribute's links, drawn as React elements. The fragment is parsed
 * inert (a template runs no script and loads nothing) and only its links to local
 * pictures are kept, so no markup from the page is ever inserted as it stands.
 */
export function GalleryCaption({
  html,
  title = null,
  onFollow,
}: {
  html: string;
  /** Camera and date, drawn as text beside the links. */
  title?: string | null;
  onFollow: () => void;
}) {
  const template = document.createElement('template');
  template.innerHTML = html;
  const links = [...template.content.querySelectorAll('a')].filter((link) =>
    (link.getAttribute('href') ?? '').startsWith('blob:'),
  );
  return (
    <span className="q-gallery-caption">
      {title ? <span className="q-gallery-caption-title">{title}</span> : null}
      {links.map((link) => (
        <a
          key={link.getAttribute('href')}
          href={link.getAttribute('href') ?? undefined}
          target="_blank"
          rel="noopener noreferrer"
          download={link.getAttribute('download') ?? ''}
          // The download goes on; the tap lies outside the picture, so the gallery closes.
          onClick={(event) => {
            saveInPhoneApp(event);
            setTimeout(onFollow, 0);
          }}
        >
          {link.textContent}
        </a>
      ))}
    </span>
  );
}
