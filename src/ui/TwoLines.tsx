import './TwoLines.css';

/**
 * A text shown on two lines at most, cut with an ellipsis after them (an action's label
 * on its button); the whole text stays the element's text, for screen readers. A plain
 * element, so it is also safe as an Ionic element's child.
 */
export function TwoLines({ children }: { children: string }) {
  return <span className="q-two-lines">{children}</span>;
}
