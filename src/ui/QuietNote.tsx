/** One muted line: the last answer failed, and what is shown is the record before it. */
export function QuietNote({ message }: { message: string }) {
  return (
    <p className="q-quiet-note" role="status">
      {message}
    </p>
  );
}
