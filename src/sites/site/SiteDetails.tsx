import { memo } from 'react';
import type { SiteDetail } from '../../portal/siteRecords.ts';
import { contactLink } from './contactLink.ts';

/** Address, city and phone, each only when it has a value; no section without any. */
function SiteDetailsView({ site }: { site: Pick<SiteDetail, 'address' | 'city' | 'phone'> }) {
  const rows = [
    ['Address', site.address],
    ['City', site.city],
    ['Phone', site.phone],
  ].filter((row): row is [string, string] => row[1] !== null);
  if (rows.length === 0) return null;
  return (
    <section className="q-site-details">
      <h5>Site Details</h5>
      {rows.map(([label, value]) => {
        // A number to call or an address to write to opens the phone or the mail program.
        const link = contactLink(value);
        return (
          <div key={label} className="q-site-box q-site-detail">
            <span className="q-site-detail-label">{label}</span>
            {link === null ? (
              <span className="q-site-detail-value">{value}</span>
            ) : (
              <a className="q-site-detail-value q-site-detail-link" href={link}>
                {value}
              </a>
            )}
          </div>
        );
      })}
    </section>
  );
}

type DetailsProps = { site: Pick<SiteDetail, 'address' | 'city' | 'phone'> };

/** Drawn again only when one of the three changes, not with every new site record. */
export const SiteDetails = memo(
  SiteDetailsView,
  ({ site: a }: DetailsProps, { site: b }: DetailsProps) =>
    a.address === b.address && a.city === b.city && a.phone === b.phone,
);
