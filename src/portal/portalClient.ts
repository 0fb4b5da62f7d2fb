import { answerBytes, answerText, MAX_ANSWER_BYTES, MAX_RECORD_BYTES } from './answerBytes.ts';
import { type AppConfig, appConfig } from './appConfig.ts';
import { dropping } from './dropped.ts';
import { createJudgedRequests } from './judgedRequests.ts';
import { identifiedPath, isSnapshotPath } from './paths.ts';
import { asPicture } from './pictureBytes.ts';
import {
  createTransport,
  jsonOf,
  notSent,
  PAST_THE_CACHE,
  PortalRequestError,
  type Read,
} from './portalTransport.ts';
import { createRecordRequests } from './recordRequests.ts';
import { failureMessage, type Identifier } from './records.ts';
import { createRequestsAhead } from './requestsAhead.ts';

export type PushRegistration =
  | { token: string; platform: 'ios' | 'android' }
  | { subscription: PushSubscriptionJSON; platform: 'web' };

type Fetch = typeof fetch;

// The answer is not read, but it still has to arrive within the deadline.
const unread: Read<void> = async (response) => {
  await answerBytes(response, MAX_ANSWER_BYTES);
};

/**
 * The one way to the portal: the refreshed records, the changes it judges, and the
 * requests whose answer is not a record (an action, push registrations, the push key,
 * snapshot pictures).
 */
export function createPortalClient(config: AppConfig, fetchImpl: Fetch = (...a) => fetch(...a)) {
  // An answer sent for ahead serves the screen's first request within one refresh period.
  const transport = createTransport(
    config,
    fetchImpl,
    createRequestsAhead(config.refreshRate * 1000),
  );
  const { send } = transport;

  return {
    ...createRecordRequests(transport),
    ...createJudgedRequests(transport),

    /**
     * The portal's failure text for a refused action, or null once it has taken it.
     * Rejects when no usable answer came (no connection, or an error status without a text).
     */
    action(token: string, sensorId: Identifier, key: string): Promise<string | null> {
      const path = identifiedPath('/api/action', sensorId, key);
      if (path === null) return notSent('action');
      return send(path, token, async (response) => {
        // Any body will do: only a text in it is read.
        const body = await jsonOf(path)(response).catch(
          dropping('an action answer that is no JSON'),
        );
        const message = failureMessage(body);
        if (message !== null) return message;
        if (!response.ok) throw new PortalRequestError(`${path}: status ${response.status}`);
        return null;
      });
    },

    async pushRegister(token: string, registration: PushRegistration): Promise<void> {
      await send('/api/push/register', token, unread, { method: 'POST', body: registration });
    },

    async pushUnregister(token: string, registration: PushRegistration): Promise<void> {
      await send('/api/push/unregister', token, unread, { method: 'POST', body: registration });
    },

    /** The one request without any header. */
    publicKey(): Promise<string> {
      const path = '/push/publicKey';
      return transport.exchange(
        path,
        (signal) => fetchImpl(config.url + path, { signal, ...PAST_THE_CACHE }),
        (response) => answerText(response, MAX_ANSWER_BYTES),
      );
    },

    /**
     * Snapshot bytes, downloaded with the token and so only from the portal itself,
     * never from its endpoints; always typed as a picture, so their local address
     * can never open as a page.
     */
    async snapshot(token: string, path: string): Promise<Blob> {
      if (!isSnapshotPath(path))
        throw new PortalRequestError('snapshot address is not a picture path on the portal');
      // An error page is kept too: the gallery then reports the picture as not found.
      const read: Read<Blob> = async (response) =>
        new Blob([await answerBytes(response, MAX_RECORD_BYTES)], {
          type: response.headers.get('Content-Type') ?? '',
        });
      return asPicture(await send(path, token, read));
    },
  };
}

export type PortalClient = ReturnType<typeof createPortalClient>;

export const portalClient: PortalClient = createPortalClient(appConfig);

/** Absolute address of a portal resource (pictures, icons, pages loaded by address alone). */
export const portalAddress = (path: string, config: AppConfig = appConfig) => config.url + path;
