// A site detail that is wholly a phone number or an e-mail address opens the phone or
// the mail program. The patterns are strict: a value with anything else around it stays
// text, and nothing in a value can add to the link (no "?" headers, no other scheme).

/**
 * Digits with the usual separators (space, "-", ".", "/", one area code in brackets),
 * an optional leading "+", 6 to 15 digits in all.
 */
const PHONE = /^\+?(?:[0-9]+ ?)?(?:\([0-9]+\) ?)?[0-9][0-9 ./-]*[0-9]$/;
const PHONE_DIGITS = { min: 6, max: 15 };
// Longer texts are neither, and the patterns are not run over a long hostile text.
const PHONE_MAX_LENGTH = 32;
const EMAIL_MAX_LENGTH = 254;

/** Letters, digits and "._+-" before the "@"; a host name with a top-level domain after it. */
const EMAIL =
  /^[A-Za-z0-9_+-]+(?:\.[A-Za-z0-9_+-]+)*@(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;

/** The "tel:" or "mailto:" address for a value that is nothing but one, else null. */
export function contactLink(value: string): string | null {
  if (value.length <= EMAIL_MAX_LENGTH && EMAIL.test(value)) return `mailto:${value}`;
  if (value.length > PHONE_MAX_LENGTH || !PHONE.test(value)) return null;
  const digits = value.replace(/[^0-9]/g, '');
  if (digits.length < PHONE_DIGITS.min || digits.length > PHONE_DIGITS.max) return null;
  return `tel:${value.startsWith('+') ? '+' : ''}${digits}`;
}
