import { LoadFailedNote } from './LoadFailedNote.tsx';
import { componentOnDemand, OnDemand } from './OnDemand.tsx';
import { OVERSCAN } from './scrollParent.ts';
import type { WindowedRowsProps } from './VirtualRows.tsx';

// Only lists longer than the threshold are windowed, and few users have one: the
// windowing library loads when the first is drawn, not with the signed-in screens.
const virtualRows = componentOnDemand(() => import('./VirtualRows.tsx'));

/**
 * Only the rows on screen (and a few either side) of a long list. Until the windowing
 * code has come, the first screenful is drawn in a block as tall as the whole list; if
 * it cannot come, that screenful stays, under a way to try again.
 */
export function WindowedRows(props: WindowedRowsProps) {
  return (
    <OnDemand
      code={virtualRows}
      props={props}
      loading={<FirstRows {...props} />}
      failed={(retry) => (
        <>
          <LoadFailedNote what="list" onRetry={retry} />
          <FirstRows {...props} />
        </>
      )}
    />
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
