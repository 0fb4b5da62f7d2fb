import { LOGO_MARKUP } from './logoMarkup.ts';

// The app's own art (scripts/make-images.ts), never anything from outside; the address
// the host page's logo has too, so both are drawn alike, to the pixel.
const LOGO_ADDRESS = `data:image/svg+xml,${encodeURIComponent(LOGO_MARKUP)}`;

/** The app's logo, drawn from the page itself: it shows without a picture to come. */
export function Logo({ className, label }: { className: string; label: string }) {
  return <img className={className} src={LOGO_ADDRESS} alt={label} width={600} height={200} />;
}
