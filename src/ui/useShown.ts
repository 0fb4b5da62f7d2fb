import { useEffect, useRef } from 'react';

/** Whether the calling component is still shown: an answer that comes later changes nothing in it. */
export function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
