import { useCallback, useRef, useState } from 'react';
import type { Fetched } from '../portal/portalClient.ts';

interface Failed {
  setup: string;
  message: string;
}

/**
 * The text of the last answer that brought no record, for the fetch set-up it came to
 * (`setup` names it: route parameters and token). `take` reads an answer: a record
 * clears the text and is given back; anything else keeps the shown record and sets
 * the text (the error body's `message`, else `fallback`). A failure of another
 * set-up is not shown.
 */
export function useFailedAnswer(setup: string, fallback: string) {
  const [failed, setFailed] = useState<Failed | null>(null);
  // Read by the answers, so a good answer after a good one sets no state at all.
  const latest = useRef<Failed | null>(null);
  const take = useCallback(
    <T>(of: string, answer: Fetched<T>): T | null => {
      if (answer.ok) {
        if (latest.current !== null) {
          latest.current = null;
          setFailed(null);
        }
        return answer.value;
      }
      latest.current = { setup: of, message: answer.message ?? fallback };
      setFailed(latest.current);
      return null;
    },
    [fallback],
  );
  return { failure: failed?.setup === setup ? failed.message : null, take };
}
