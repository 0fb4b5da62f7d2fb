import {
  type CSSProperties,
  type MouseEvent,
  memo,
  type ReactNode,
  useSyncExternalStore,
} from 'react';
import type { Identifier } from '../portal/records.ts';
import { useUniqueKeys } from './listKeys.ts';
import { WINDOW_THRESHOLD } from './scrollParent.ts';
import { WindowedRows } from './WindowedRows.tsx';
import './windowed.css';

/** Columns per row from each breakpoint of the toolkit's grid up (576, 768, 992, 1200 px). */
export interface ColumnCounts {
  xs: number;
  sm: number;
  md: number;
  lg: number;
  xl: number;
}

const BREAKPOINTS = [
  ['xl', 1200],
  ['lg', 992],
  ['md', 768],
  ['sm', 576],
] as const;

const queries = () => BREAKPOINTS.map(([, width]) => window.matchMedia(`(min-width: ${width}px)`));

function subscribeToWidth(onChange: () => void) {
  const lists = queries();
  for (const list of lists) list.addEventListener('change', onChange);
  return () => {
    for (const list of lists) list.removeEventListener('change', onChange);
  };
}

/** The breakpoint the window's width is at now. */
function currentBreakpoint(): keyof ColumnCounts {
  const lists = queries();
  return BREAKPOINTS.find((_, i) => lists[i]?.matches)?.[0] ?? 'xs';
}

export interface CardGridProps<T> {
  items: readonly T[];
  /** An item's identifier: a card keeps its element when others come, go or move. */
  idOf: (item: T) => Identifier;
  columns: ColumnCounts;
  /** A row's height before it is measured, for a grid long enough to be windowed. */
  estimateRowHeight: number;
  /** Draws one card; `index` is its place in `items`. */
  renderCell: (item: T, index: number) => ReactNode;
  className?: string;
  /** Taps anywhere in the grid, for cards that leave their routing to the grid. */
  onClick?: (event: MouseEvent) => void;
}

/**
 * Cards in equal columns, all cards of a row as tall as its tallest. A grid of more
 * than a few hundred cards draws only the rows on screen.
 */
export function CardGrid<T>(props: CardGridProps<T>) {
  const { items, idOf, columns, className, onClick } = props;
  const keys = useUniqueKeys(items, idOf);
  const style = {
    '--q-columns-xs': columns.xs,
    '--q-columns-sm': columns.sm,
    '--q-columns-md': columns.md,
    '--q-columns-lg': columns.lg,
    '--q-columns-xl': columns.xl,
  } as CSSProperties;
  const windowed = items.length > WINDOW_THRESHOLD;
  const classes = ['q-card-grid', windowed && 'q-card-grid-windowed', className]
    .filter(Boolean)
    .join(' ');
  return (
    // The cards inside are the links; this only routes their taps.
    // biome-ignore lint/a11y/useKeyWithClickEvents: keys reach the links themselves
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div className={classes} style={style} onClick={onClick}>
      {windowed ? (
        <WindowedGrid {...props} keys={keys} />
      ) : (
        items.map((item, index) => (
          <Cell key={keys[index]} item={item} index={index} render={props.renderCell} />
        ))
      )}
    </div>
  );
}

interface CellProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}

function CellView<T>({ item, index, render }: CellProps<T>) {
  return <div className="q-card-cell">{render(item, index)}</div>;
}

// The lists keep an unchanged entry's very object from answer to answer, so a
// change redraws only its own cell and the others pass by on identity alone.
const Cell = memo(CellView) as typeof CellView;

function WindowedGrid<T>({
  items,
  keys,
  columns,
  estimateRowHeight,
  renderCell,
}: CardGridProps<T> & { keys: readonly string[] }) {
  const breakpoint = useSyncExternalStore(subscribeToWidth, currentBreakpoint);
  const perRow = Math.max(1, columns[breakpoint]);
  const rowItems = (row: number) => items.slice(row * perRow, (row + 1) * perRow);
  return (
    <WindowedRows
      count={Math.ceil(items.length / perRow)}
      estimateHeight={estimateRowHeight}
      // A row is known by its first card, so it keeps its place when cards come or go.
      rowKey={(row) => `${perRow}:${keys[row * perRow]}`}
      rowClassName="q-card-row"
      renderRow={(row) =>
        rowItems(row).map((item, i) => (
          <Cell
            key={keys[row * perRow + i]}
            item={item}
            index={row * perRow + i}
            render={renderCell}
          />
        ))
      }
    />
  );
}
