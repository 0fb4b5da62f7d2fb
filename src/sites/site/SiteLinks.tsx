import { memo } from 'react';
import type { ExternalLink } from '../../portal/siteRecords.ts';

/** The site's outside pages in map order; a value that is no web address shows as text. */
function SiteLinksView({ links }: { links: readonly ExternalLink[] }) {
  if (links.length === 0) return null;
  return (
    <section className="q-site-links">
      <h5>Site Links</h5>
      {links.map((link, index) =>
        link.url === null ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: links have no identifier; map order is fixed
          <div key={index} className="q-site-box">
            {link.label}
          </div>
        ) : (
          <a
            // biome-ignore lint/suspicious/noArrayIndexKey: as above
            key={index}
            className="q-site-box"
            href={link.url}
            target="_blank"
            rel="noopener noreferrer"
          >
            {link.label}
          </a>
        ),
      )}
    </section>
  );
}

/** The record keeps an unchanged list's very object: a tick that changed a sensor passes it by. */
export const SiteLinks = memo(SiteLinksView);
