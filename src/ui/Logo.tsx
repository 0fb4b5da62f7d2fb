import { LOGO_MARKUP } from './logoMarkup.ts';

// The app's own art (scripts/make-images.ts), never anything from outside.
const LOGO = { __html: LOGO_MARKUP };

/**
 * The app's logo drawn inline, as the host page draws it: it shows with the first
 * paint instead of after a picture has come. Named by `label`, else left to the
 * text beside it.
 */
export function Logo({ className, label }: { className: string; label?: string }) {
  return label === undefined ? (
    // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own markup, made at build
    <span className={className} aria-hidden="true" dangerouslySetInnerHTML={LOGO} />
  ) : (
    <span
      className={className}
      role="img"
      aria-label={label}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own markup, made at build
      dangerouslySetInnerHTML={LOGO}
    />
  );
}
