import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';
import { OVERSCAN, useScrollParent } from './scrollParent.ts';

export interface WindowedRowsProps {
  count: number;
  /** A row's height before it is measured; rows are measured once drawn. */
  estimateHeight: number;
  rowKey: (index: number) => string;
  renderRow: (index: number) => ReactNode;
  /** The class of each row's element. */
  rowClassName?: string;
}

/**
 * Only the rows on screen (and a few either side) of a long list, in a block as tall
 * as the whole list, inside the screen's own scrolling content area. Until that area
 * is known the first screenful is drawn as if the list began at the top.
 */
export default function VirtualRows({
  count,
  estimateHeight,
  rowKey,
  renderRow,
  rowClassName,
}: WindowedRowsProps) {
  const block = useRef<HTMLDivElement>(null);
  const scroll = useScrollParent(block);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroll.element,
    estimateSize: () => estimateHeight,
    // A row not laid out (yet) measures 0: it keeps its estimate instead.
    measureElement: (element) => element.getBoundingClientRect().height || estimateHeight,
    getItemKey: rowKey,
    overscan: OVERSCAN,
    scrollMargin: scroll.offset,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  return (
    <div ref={block} className="q-windowed" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className={rowClassName ? `q-windowed-row ${rowClassName}` : 'q-windowed-row'}
          style={{ transform: `translateY(${row.start - scroll.offset}px)` }}
        >
          {renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}
