import { lazy, Suspense } from 'react';
import { OVERSCAN } from './scrollParent.ts';
import type { WindowedRowsProps } from './VirtualRows.tsx';

// Only lists longer than the threshold are windowed, and few users have one: the
// windowing library loads when the first is drawn, not with the signed-in screens.
const VirtualRows = lazy(() => import('./VirtualRows.tsx'));

/**
 * Only the rows on screen (and a few either side) of a long list. Until the windowing
 * code has come, the first screenful is drawn in a block as tall as the whole list.
 */
export function WindowedRows(props: WindowedRowsProps) {
  return (
    <Suspense fallback={<FirstRows {...props} />}>
      <VirtualRows {...props} />
    </Suspense>
  );
}

function FirstRows({ count, estimateHeight, rowKey, renderRow, rowClassName }: WindowedRowsProps) {
  const shown = Math.min(count, Math.ceil(window.innerHeight / estimateHeight) + OVERSCAN);
  return (
    <div className="q-windowed" style={{ height: count * estimateHeight }}>
      {Array.from({ length: shown }, (_, index) => (
        <div key={rowKey(index)} className={rowClassName} data-index={index}>
          {renderRow(index)}
        </div>
      ))}
    </div>
  );
}
