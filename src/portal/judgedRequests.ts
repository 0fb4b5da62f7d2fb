// The changes the portal confirms or refuses by the body of its answer: the sign-in,
// the password and the e-mail setting.
import { jsonOf, PortalRequestError, type Read, type Transport } from './portalTransport.ts';
import {
  asAccountUser,
  asLoginResponse,
  failureMessage,
  isRecord,
  type JsonRecord,
  type LoginResponse,
  type User,
} from './records.ts';

/** The outcome of the requests whose answer may carry a `message` for the user. */
export type Judged<T> = { ok: true; value: T } | { ok: false; message: string };

/** What a judged answer's `message` is when it reports no failure. */
const NO_MESSAGE: unknown[] = [undefined, null, ''];

export function createJudgedRequests({ send }: Transport) {
  /**
   * A change the portal confirms by its body: a `message` is its refusal; only a JSON
   * object without one confirms it, and only with a success status, so that a refusal
   * without a text (a 401 or a 500 with "{}") or an answer of no record ("[]", "null",
   * "ok") is never taken for success.
   */
  function postJudged<T>(
    path: string,
    token: string | null,
    body: unknown,
    success: (body: JsonRecord) => T | null,
  ): Promise<Judged<T>> {
    const read: Read<Judged<T>> = async (response) => {
      const answer = await jsonOf(path)(response);
      const message = failureMessage(answer);
      if (message !== null) return { ok: false, message };
      if (!response.ok) throw new PortalRequestError(`${path}: status ${response.status}`);
      // A message of another kind than text is no confirmation either, and no text to show.
      const value =
        isRecord(answer) && NO_MESSAGE.includes(answer.message) ? success(answer) : null;
      if (value === null) throw new PortalRequestError(`${path}: answer of the wrong shape`);
      return { ok: true, value };
    };
    return send(path, token, read, { method: 'POST', body });
  }

  return {
    login(username: string, password: string): Promise<Judged<LoginResponse>> {
      return postJudged('/api/login', null, { username, password }, asLoginResponse);
    },

    changePassword(token: string, password: string, currentPassword: string) {
      // Any object without a message confirms it: its content is not read.
      return postJudged('/api/changePassword', token, { password, currentPassword }, () => true);
    },

    account(token: string, emailNotifications: boolean): Promise<Judged<User>> {
      return postJudged('/api/account', token, { emailNotifications }, asAccountUser);
    },
  };
}
