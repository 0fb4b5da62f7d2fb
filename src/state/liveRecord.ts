// One record that the refresh keeps current: the portal's answers to one request
// (the info, all sites, one site, one sensor) read into it in the order their
// requests went out, what did not change shared with the record it replaces, and
// why the last request brought none.
import { dropped } from '../portal/dropped.ts';
import type { AnswerMemo, Fetched } from '../portal/portalClient.ts';
import { shareRecord } from '../portal/shareRecord.ts';

/** What stands for the portal's text when no usable answer came. */
export const NO_ANSWER = 'No answer from the portal';

export interface LiveState<T> {
  /** The newest record, or null while none has come. */
  record: T | null;
  /** Whether any answer or failure has come: until then there is only waiting. */
  answered: boolean;
  /** Why the last request brought no record; null once one does. */
  failure: string | null;
}

/** What the portal answered; "unauthorized" only where the status is read (the info). */
export type LiveAnswer<T> = Fetched<T> | 'unauthorized';

export interface LiveSource<T> {
  /** What the record is of, for the line that says why an answer was dropped. */
  name: string;
  /**
   * One request: what the portal answered, or a rejection when no usable answer came.
   * `memo` is this record's own memo of its last answer, for the client to keep.
   */
  request(memo: AnswerMemo): Promise<LiveAnswer<T>>;
  /** The text for an answer that is no record and carries no message of its own. */
  noRecord: string;
  /**
   * Where the record is kept, when not here (the info lists live in the state record).
   * `take` is given every record that comes, the very held one when nothing changed.
   */
  holder?: { held(): T | null; take(record: T): void };
  /** Whether answers are still wanted (the token they were asked with is the current one). */
  current?(): boolean;
  onUnauthorized?(): void;
  /** A request that brings no record still lets the fetch-all finish (the info fetch). */
  neverFails?: boolean;
  /** The record shown until the first answer (the list a screen kept from its set-up before). */
  initial?: T | null;
  now?(): number;
}

export interface LiveRecord<T> {
  get(): LiveState<T>;
  /** When the last record came (ms since the epoch), or null before one. */
  updatedAt(): number | null;
  subscribe(listener: () => void): () => void;
  /** One request; fails where the fetch-all expects it to (no usable answer). */
  fetch(): Promise<void>;
  /** Answers are taken only while attached; gives the detach. */
  attach(): () => void;
}

/** Orders outcomes by when their requests went out: one older than the last taken is dropped. */
function requestOrder() {
  let sent = 0;
  let taken = 0;
  return () => {
    sent += 1;
    const turn = sent;
    return () => {
      if (turn < taken) return false;
      taken = turn;
      return true;
    };
  };
}

export function createLiveRecord<T>(source: LiveSource<T>): LiveRecord<T> {
  const now = source.now ?? Date.now;
  let state: LiveState<T> = { record: source.initial ?? null, answered: false, failure: null };
  let updatedAt: number | null = null;
  const listeners = new Set<() => void>();
  const nextTurn = requestOrder();
  let attached = 0;
  const memo: AnswerMemo = {};
  // The record the last answer was read into: given again, its text came again.
  let lastRead: T | undefined;

  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  /** A new state only when something in it changed: an unchanged refresh redraws nothing. */
  const changed = (next: LiveState<T>) => {
    if (
      next.record === state.record &&
      next.answered === state.answered &&
      next.failure === state.failure
    ) {
      return false;
    }
    state = next;
    return true;
  };
  const set = (next: LiveState<T>) => {
    if (changed(next)) notify();
  };
  const fail = (failure: string) => set({ ...state, answered: true, failure });

  function take(record: T) {
    const { holder } = source;
    const again = record === lastRead;
    lastRead = record;
    if (holder) {
      const held = holder.held();
      holder.take(again && held !== null ? held : shareRecord(held, record));
    }
    const shared =
      holder || (again && state.record !== null) ? state.record : shareRecord(state.record, record);
    changed({ record: shared, answered: true, failure: null });
    updatedAt = now();
    notify();
  }

  /** Applies one outcome in its turn; false when it failed to be applied. */
  function settle(inTurn: () => boolean, apply: () => void): boolean {
    if (attached === 0 || source.current?.() === false || !inTurn()) return true;
    try {
      apply();
      return true;
    } catch (failure) {
      // An answer that cannot be applied is that request's failure, never the end of refreshing.
      dropped(`a ${source.name} answer that could not be applied`, failure);
      fail(NO_ANSWER);
      return false;
    }
  }

  async function fetch(): Promise<void> {
    const inTurn = nextTurn();
    let answer: LiveAnswer<T>;
    try {
      answer = await source.request(memo);
    } catch (failure) {
      settle(inTurn, () => fail(NO_ANSWER));
      if (source.neverFails) return dropped(`a ${source.name} request without answer`, failure);
      throw failure;
    }
    const applied = settle(inTurn, () => {
      if (answer === 'unauthorized') {
        source.onUnauthorized?.();
        fail(NO_ANSWER);
      } else if (answer.ok) take(answer.value);
      else fail(answer.message ?? source.noRecord);
    });
    if (!applied && !source.neverFails) throw new Error('the answer could not be applied');
  }

  return {
    get: () => state,
    updatedAt: () => updatedAt,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    fetch,
    attach() {
      attached += 1;
      let detached = false;
      return () => {
        if (detached) return;
        detached = true;
        attached -= 1;
      };
    },
  };
}
