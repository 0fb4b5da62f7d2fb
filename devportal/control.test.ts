// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { get, getJson, openPortal, post, signIn, subscription } from './testing.ts';

/**
 * Only the parts of the "/api/info" answer that these tests read.
 */
interface Info {
  notifications: { message: string; active: boolean; url: string }[];
  sites: { id: number; name: string; status: boolean }[];
}

/**
 * A missing site gives undefined, which is neither true nor false, so the checks on `status` fail
 * for a wrong id instead of passing by accident.
 */
const siteOf = (info: Info, id: number) => info.sites.find((s) => s.id === id);

describe('the development controls', () => {
  it('put a site into alarm and out of it at once, with its notification, and push it', async () => {
    // Collects the `url` of each push payload in the order sent. Its length therefore also tells
    // how many pushes went out for the one subscription registered below.
    const pushed: string[] = [];
    const portal = await openPortal({
      sendPush: async (_sub, payload) => {
        pushed.push(JSON.parse(payload).url);
      },
    });
    const token = await signIn(portal);
    await post(
      portal,
      '/api/push/register',
      { subscription: subscription('https://push.example/1'), platform: 'web' },
      token,
    );
    // Westgate Depot (8) is quiet at start.
    expect(siteOf(await getJson<Info>(portal, '/api/info', token), 8)?.status).toBe(false);

    // The change is made before the answer is sent, so the info request that follows must already
    // show it, with no waiting.
    const into = await post(portal, '/admin/alarm', { site: 8, alarm: true });
    expect(await into.json()).toEqual({ message: 'Westgate Depot is in alarm' });
    const raised = await getJson<Info>(portal, '/api/info', token);
    expect(siteOf(raised, 8)?.status).toBe(true);
    // The new notification is expected at the head of the list. It links to the sensor that raised
    // it, whereas the push checked next links to the site alone.
    expect(raised.notifications[0]).toMatchObject({
      active: true,
      url: expect.stringMatching(/^\/site\/8\/sensor\//),
    });
    // Polled because the control does not wait for the push: the callback that starts it returns
    // nothing to await, so the answer may arrive first.
    await expect.poll(() => pushed).toEqual(['/site/8']);

    // Again: it stays in alarm, and nothing is sent twice.
    await post(portal, '/admin/alarm', { site: 8, alarm: true });
    const out = await post(portal, '/admin/alarm', { site: 8, alarm: false });
    expect(await out.json()).toEqual({ message: 'Westgate Depot is out of alarm' });
    const cleared = await getJson<Info>(portal, '/api/info', token);
    expect(siteOf(cleared, 8)?.status).toBe(false);
    // Clearing the alarm must leave no active notification for the site. The closing slash in the
    // prefix keeps an id such as 80 from matching.
    expect(
      cleared.notifications.filter((n) => n.url.startsWith('/site/8/')).every((n) => !n.active),
    ).toBe(true);
    // Still the single push from the first request: raising a site already in alarm and taking it
    // out both send none.
    expect(pushed).toEqual(['/site/8']);
  });

  it('take Pump Station 7, in alarm at start, out of it', async () => {
    const portal = await openPortal();
    const token = await signIn(portal);
    // The 7 belongs to the site's name; its id is 2. Checking the starting state first shows that
    // the control, not the demo data, made the difference.
    expect(siteOf(await getJson<Info>(portal, '/api/info', token), 2)?.status).toBe(true);
    await post(portal, '/admin/alarm', { site: 2, alarm: false });
    expect(siteOf(await getJson<Info>(portal, '/api/info', token), 2)?.status).toBe(false);
  });

  it('switch every time in the answers to ISO 8601 with the portal’s offset and back', async () => {
    const portal = await openPortal();
    const token = await signIn(portal);
    // Gathers the times from three different answers in a fixed order, so that two calls give
    // lists that can be compared entry by entry.
    const times = async () => {
      const info = await getJson<{
        notifications: { createdAt: string }[];
        sites: { lastUpdatedAt: string }[];
      }>(portal, '/api/info', token);
      const site = await getJson<{ cameras: { snapshots?: { date: string }[] }[] }>(
        portal,
        '/api/site/1',
        token,
      );
      const sensor = await getJson<{
        notifications: { createdAt: string }[];
        actionLogs: { performedAt: string }[];
        logs: { loggedAt: string }[];
      }>(portal, '/api/sensor/1/105', token);
      return [
        ...info.sites.map((s) => s.lastUpdatedAt),
        ...info.notifications.map((n) => n.createdAt),
        ...site.cameras.flatMap((c) => c.snapshots?.map((shot) => shot.date) ?? []),
        ...sensor.notifications.map((n) => n.createdAt),
        ...sensor.actionLogs.map((a) => a.performedAt),
        ...sensor.logs.map((l) => l.loggedAt),
      ];
    };
    const before = await times();
    // Off by default: display texts without a zone.
    expect(before.every((t) => /^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(t))).toBe(true);
    const on = await post(portal, '/admin/times', { iso: true });
    expect(await on.json()).toEqual({ message: 'Times go out as ISO 8601 with offsets' });
    // Display texts stop at the minute, so the comparison below cuts both forms to whole minutes:
    // 10:49:30 with its offset and a plain 10:49 count as the same moment.
    const iso = await times();
    // The offset must be written as digits, such as +01:00; a time ending in "Z" would not match.
    expect(iso.every((t) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/.test(t))).toBe(true);
    // The same moments.
    expect(iso.map((t) => Math.floor(Date.parse(t) / 60_000))).toEqual(
      before.map((t) => Math.floor(new Date(t.replace(' ', 'T')).getTime() / 60_000)),
    );
    // A string is refused even though it is truthy, since the control takes only a real boolean.
    expect((await post(portal, '/admin/times', { iso: 'yes' })).status).toBe(400);
    await post(portal, '/admin/times', { iso: false });
    // Equality with the first list shows that switching changes only how times are written, not
    // the times held.
    expect(await times()).toEqual(before);
  });

  it('end one account’s sessions, or every session, at once', async () => {
    const portal = await openPortal();
    // The sign-ins run one after another. The first two are for the same account, which gives it
    // the two sessions that the answer counts below.
    const [first, second, admin] = [
      await signIn(portal),
      await signIn(portal),
      await signIn(portal, 'admin'),
    ];
    // The first account that is not an administrator, which has to be the one `signIn` uses by
    // default for the count of 2 to hold.
    const operator = portal.accounts.find((a) => !a.admin)?.email;
    const ended = await post(portal, '/admin/endSessions', { email: operator });
    expect(await ended.json()).toEqual({ message: `2 sessions of ${operator} ended` });
    expect((await get(portal, '/api/info', first)).status).toBe(401);
    expect((await get(portal, '/api/info', second)).status).toBe(401);
    // Ending by account leaves the other accounts signed in, so the administrator's token still
    // works until the next request.
    expect((await get(portal, '/api/info', admin)).status).toBe(200);

    // Without an email the control ends the sessions of every account, the administrator's
    // included.
    await post(portal, '/admin/endSessions', {});
    expect((await get(portal, '/api/info', admin)).status).toBe(401);
  });

  // Each row gives the test's title, the path, the body and the expected status. Site 5 exists and
  // its request is well formed, so it gets 409 for a conflict with the site's state, while the
  // malformed requests get 400.
  it.each([
    ['a site without a sensor that raises an alarm', '/admin/alarm', { site: 5, alarm: true }, 409],
    ['an unknown site', '/admin/alarm', { site: 99, alarm: true }, 400],
    ['no alarm flag', '/admin/alarm', { site: 1 }, 400],
    ['an unknown account', '/admin/endSessions', { email: 'someone@quorvane.example' }, 400],
    ['a body that is not JSON', '/admin/alarm', '{"site":', 400],
    ['another control', '/admin/restart', {}, 404],
  ])('refuse %s with a message', async (_case, path, body, status) => {
    const portal = await openPortal();
    const res = await post(portal, path, body);
    expect(res.status).toBe(status);
    // The wording is left free, but there must be a message, because the page's script shows it to
    // the user.
    expect(await res.json()).toEqual({ message: expect.any(String) });
  });

  it('take only JSON, so a form on another site cannot post to them', async () => {
    const portal = await openPortal();
    const token = await signIn(portal);
    // Calls `fetch` directly in order to send a form's content type.
    const res = await fetch(`${portal.url}/admin/endSessions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'email=operator%40quorvane.example',
    });
    expect(res.status).toBe(415);
    // The session outlives the refused request: the content type is checked before any control
    // runs.
    expect((await get(portal, '/api/info', token)).status).toBe(200);
    // A GET on a known control is 405, while an unknown one is 404 as in the table above.
    expect((await get(portal, '/admin/alarm')).status).toBe(405);
  });

  it('are on the administration page, which runs only its own script and shows what was done as text', async () => {
    const portal = await openPortal();
    // Gives the operator account one live session, the 1 expected in its row further down.
    await signIn(portal);
    // The parameter decodes to an img tag followed by "done"; the page has to show it as text,
    // with its angle brackets escaped.
    const res = await get(portal, '/admin?done=%3Cimg%20src%3Dx%3E%20done');
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
    const page = await res.text();
    expect(page).toContain('<script src="/admin/control.js" defer></script>');
    expect(page).toContain('&lt;img src=x&gt; done');
    expect(page).not.toContain('<img');
    // Each site with the control that changes it; a site that cannot be raised says so.
    expect(page).toMatch(
      /Pump Station 7<\/td><td><strong class="alarm">in alarm<\/strong><\/td><td><button[^>]*data-action="alarm" data-body="\{&quot;site&quot;:2,&quot;alarm&quot;:false\}"[^>]*>Out of alarm/,
    );
    expect(page).toMatch(/Ridge Telecom Tower<\/td><td>normal<\/td><td><small>no sensor/);
    expect(page).toMatch(/operator@quorvane\.example<\/td><td>1<\/td>/);
    const script = await get(portal, '/admin/control.js');
    expect(script.headers.get('content-type')).toBe('text/javascript');
    // The controls answer 415 to anything but JSON, so the script has to declare that type itself.
    expect(await script.text()).toContain("'Content-Type': 'application/json'");
  });
});
