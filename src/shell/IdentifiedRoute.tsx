import type { ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { isPathSegmentText } from '../portal/records.ts';

interface IdentifiedRouteProps {
  children: ReactNode;
  /** What an address shows whose parameters hold a value that can be no identifier. */
  otherwise: ReactNode;
}

/**
 * A screen's route, drawn only when each of its parameters can be an identifier: an
 * address such as "/site/..%2Faction%2F11%2Foff" (from a mail, a chat or a notification)
 * shows `otherwise`, and nothing is requested through it.
 */
export function IdentifiedRoute({ children, otherwise }: IdentifiedRouteProps) {
  const params = useParams();
  const identified = Object.values(params).every(
    // Decoded once already by the router's matching (see ui/useRouteParam.ts).
    (value) => value === undefined || isPathSegmentText(value),
  );
  return identified ? children : otherwise;
}
