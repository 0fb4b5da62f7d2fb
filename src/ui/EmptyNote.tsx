/** Says that a list is empty, so an empty screen does not look like one still loading. */
export function EmptyNote({ children }: { children: string }) {
  return <p className="q-empty-note">{children}</p>;
}
