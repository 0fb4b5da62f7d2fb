import { useEffect, useState } from 'react';
import { type StoredWrites, storedWrites } from '../state/storedWrites.ts';
import { StoredWriteToast } from './StoredWriteToast.tsx';

/**
 * Tells once that the stored record could not be written: a dismissed notice stays
 * away while writes go on failing, and comes back only after one has landed.
 */
export function StoredWriteNotice({ writes = storedWrites }: { writes?: StoredWrites }) {
  const [shown, setShown] = useState(writes.failing);
  useEffect(() => {
    setShown(writes.failing());
    return writes.subscribe(setShown);
  }, [writes]);
  return shown ? <StoredWriteToast onDidDismiss={() => setShown(false)} /> : null;
}
