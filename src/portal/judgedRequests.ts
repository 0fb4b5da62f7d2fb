// The changes the portal confirms or refuses by the body of its answer: the sign-in,
// the password and the e-mail setting.
import { jsonOf, PortalRequestError, type Read, type Transport } from './portalTransport.ts';
import {
  asAccountUser,
  asLoginResponse,
  failureMessage,
  type LoginResponse,
  type User,
} from './records.ts';

/** The outcome of the requests whose answer may carry a `message` for the user. */
export type Judged<T> = { ok: true; value: T } | { ok: false; message: string };

export function createJudgedRequests({ send }: Transport) {
  /**
   * A change the portal confirms by its body: a `message` is its refusal; anything
   * but a success status is no confirmation, whatever the body, so that a refusal
   * without a text (a 401 or a 500 with "{}") is never taken for success.
   */
  function postJudged<T>(
    path: string,
    token: string | null,
    body: unknown,
    success: (body: unknown) => T | null,
  ): Promise<Judged<T>> {
    const read: Read<Judged<T>> = async (response) => {
      const answer = await jsonOf(path)(response);
      const message = failureMessage(answer);
      if (message !== null) return { ok: false, message };
      if (!response.ok) throw new PortalRequestError(`${path}: status ${response.status}`);
      const value = success(answer);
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
      return postJudged('/api/changePassword', token, { password, currentPassword }, () => true);
    },

    account(token: string, emailNotifications: boolean): Promise<Judged<User>> {
      return postJudged('/api/account', token, { emailNotifications }, asAccountUser);
    },
  };
}
