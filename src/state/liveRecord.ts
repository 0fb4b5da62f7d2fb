// One record that the refresh keeps current: the portal's answers to one request
// (the info, all sites, one site, one sensor) read into it in the order their
// requests went out, what did not change shared with the record it replaces, and
// why the last request brought none.
import { dropped } from '../portal/dropped.ts';
import { isUnauthorized } from '../portal/portalTransport.ts';
import type { RecordKind } from '../portal/recordKinds.ts';
import type { AnswerMemo, Fetched, RecordClient } from '../portal/recordRequests.ts';
import type { Identifier } from '../portal/records.ts';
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
  /** The last request was refused for its token (only a kind that reads its status). */
  unauthorized: boolean;
}

export interface LiveSetup<P extends readonly Identifier[], T> {
  kind: RecordKind<P, T>;
  params: P;
  token: string;
  client: RecordClient;
  /** Whether answers are still wanted: the token they were asked with is the current one. */
  current(): boolean;
  /** The record shown until the first answer (the list a screen kept from its set-up before). */
  initial?: T | null;
  /** When that record came (ms), where known: the time kept with a restored record. */
  initialAt?: number | null;
  now?(): number;
}

export interface LiveRecord<T> {
  get(): LiveState<T>;
  /** When the last record came (ms since the epoch), or null before one. */
  updatedAt(): number | null;
  /** How many answers were taken, changed or not: each one counts, as each one renews. */
  answers(): number;
  subscribe(listener: () => void): () => void;
  /** One request; fails when no usable answer came, so that a fetch-all does. */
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

/** The record and its parameters, for the lines that say why an answer was dropped. */
const nameOf = (kind: { key: string }, params: readonly Identifier[]) =>
  params.length === 0 ? `"${kind.key}"` : `"${kind.key}" ${params.join('/')}`;

export function createLiveRecord<P extends readonly Identifier[], T>(
  setup: LiveSetup<P, T>,
): LiveRecord<T> {
  const { kind, params, token, client, current } = setup;
  const now = setup.now ?? Date.now;
  const name = nameOf(kind, params);
  let state: LiveState<T> = {
    record: setup.initial ?? null,
    answered: false,
    failure: null,
    unauthorized: false,
  };
  let updatedAt: number | null = setup.initialAt ?? null;
  let answers = 0;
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
      next.failure === state.failure &&
      next.unauthorized === state.unauthorized
    ) {
      return false;
    }
    state = next;
    return true;
  };
  const fail = (failure: string, unauthorized = false) => {
    if (changed({ ...state, answered: true, failure, unauthorized })) notify();
  };

  function take(record: T) {
    const again = record === lastRead && state.record !== null;
    lastRead = record;
    const shared = again ? state.record : shareRecord(state.record, record);
    changed({ record: shared, answered: true, failure: null, unauthorized: false });
    updatedAt = now();
    answers += 1;
    // Every answer is told, changed or not: the time it came is news of its own.
    notify();
  }

  /** Applies one outcome in its turn; false when it failed to be applied. */
  function settle(inTurn: () => boolean, apply: () => void): boolean {
    if (attached === 0 || !current() || !inTurn()) return true;
    try {
      apply();
      return true;
    } catch (failure) {
      // An answer that cannot be applied is that request's failure, never the end of refreshing.
      dropped(`an answer for ${name} that could not be applied`, failure);
      fail(NO_ANSWER);
      return false;
    }
  }

  async function fetch(): Promise<void> {
    const inTurn = nextTurn();
    let answer: Fetched<T>;
    try {
      answer = await client.record(kind, token, params, memo);
    } catch (failure) {
      settle(inTurn, () => fail(NO_ANSWER, isUnauthorized(failure)));
      throw failure;
    }
    const applied = settle(inTurn, () => {
      if (answer.ok) return take(answer.value);
      dropped(`an answer for ${name} that is no record`, answer.message);
      fail(answer.message ?? kind.noRecord);
    });
    if (!applied) throw new Error(`an answer for ${name} could not be applied`);
  }

  return {
    get: () => state,
    updatedAt: () => updatedAt,
    answers: () => answers,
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
