/**
 * Text from outside the code (portal answers, stored values, the address) inside a
 * plain element. Ionic's scoped elements patch `textContent` and insert what React
 * sets there as markup, which React does for an element whose only child is a string:
 * wrapped, the string is always a plain text node.
 */
export function SafeText({ children }: { children: string | number | null | undefined }) {
  return <span>{children}</span>;
}
