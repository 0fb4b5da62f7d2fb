// The requests of the refreshed records: one for each kind, read within the records'
// larger limit and narrowed by the kind's reader, the same text again given the same
// outcome without parsing it again.
import { answerText, MAX_RECORD_BYTES } from './answerBytes.ts';
import { notSent, PortalRequestError, parsed, type Transport } from './portalTransport.ts';
import type { RecordKind, RecordRequest } from './recordKinds.ts';
import { failureMessage, type Identifier } from './records.ts';

/** A refreshed record, or what came instead: the error body's `message`, null without one. */
export type Fetched<T> = { ok: true; value: T } | { ok: false; message: string | null };

/**
 * The last answer a refreshed record was read from, kept by that record's owner (the
 * client itself keeps nothing): the same text again is the same outcome.
 */
export interface AnswerMemo {
  text?: string;
  outcome?: unknown;
}

/** The outcome of `text`, taken from `memo` when it is the text read last. */
function readRecord<T>(
  text: string,
  path: string,
  read: (body: unknown) => T | null,
  memo?: AnswerMemo,
): Fetched<T> {
  if (memo !== undefined && memo.text === text) return memo.outcome as Fetched<T>;
  const body = parsed(text, path);
  const value = read(body);
  const outcome: Fetched<T> =
    value === null ? { ok: false, message: failureMessage(body) } : { ok: true, value };
  if (memo !== undefined) {
    memo.text = text;
    memo.outcome = outcome;
  }
  return outcome;
}

export function createRecordRequests(transport: Transport) {
  return {
    /**
     * One record: what the portal answered, or a rejection that says why no usable
     * answer came (no answer, too large, not JSON, or for a kind that reads its status,
     * the 401 that refuses the token). Given the owner's memo of its last answer, the
     * same text gives the same outcome: most refreshes bring back what came before.
     */
    record<P extends readonly Identifier[], T>(
      kind: RecordKind<P, T>,
      token: string,
      params: P,
      memo?: AnswerMemo,
    ): Promise<Fetched<T>> {
      const path = kind.path(...params);
      if (path === null) return notSent(kind.key);
      return transport.send(path, token, async (response) => {
        if (kind.readsStatus && response.status === 401) {
          throw new PortalRequestError(`${path}: status 401`, { status: 401 });
        }
        return readRecord(await answerText(response, MAX_RECORD_BYTES), path, kind.read, memo);
      });
    },

    /**
     * Sends a record's request now, for the screen that will ask for it once its code
     * has come (a stored sign-in opening at a site's address): its first request then
     * takes this one's answer.
     */
    sendAhead<P extends readonly Identifier[]>(token: string, { kind, params }: RecordRequest<P>) {
      const path = kind.path(...params);
      if (path !== null) transport.sendAhead(path, token);
    },
  };
}

/** What a live record asks the client for: its one request. */
export type RecordClient = Pick<ReturnType<typeof createRecordRequests>, 'record'>;
