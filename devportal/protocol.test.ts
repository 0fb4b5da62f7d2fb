// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { undocumentedMembers } from '../protocol/members.ts';
import { get, getJson, openPortal, post, signIn, type Who } from './testing.ts';

describe('every answer holds the documented members and no other', () => {
  it.each<Who>(['operator', 'admin'])('for the %s, on every endpoint', async (who) => {
    const portal = await openPortal();
    const account = portal.accounts.find((a) => a.admin === (who === 'admin'));
    const login = await post(portal, '/api/login', {
      username: account?.email,
      password: account?.password,
    });
    expect(undocumentedMembers('LoginResponse', await login.json())).toEqual([]);
    const token = await signIn(portal, who);
    const info = await getJson<{ sites: { id: number }[] }>(portal, '/api/info', token);
    expect(undocumentedMembers('InfoResponse', info)).toEqual([]);
    if (who === 'admin') {
      expect(
        undocumentedMembers('SiteSummary', await getJson(portal, '/api/sites/all', token)),
      ).toEqual([]);
    }
    for (const { id } of info.sites) {
      const site = await getJson<{ sensors: { id: number }[] }>(portal, `/api/site/${id}`, token);
      expect(undocumentedMembers('SiteDetail', site), `site ${id}`).toEqual([]);
      for (const sensor of site.sensors) {
        const detail = await getJson(portal, `/api/sensor/${id}/${sensor.id}`, token);
        expect(undocumentedMembers('SensorDetail', detail), `sensor ${sensor.id}`).toEqual([]);
      }
    }
    const account2 = await post(portal, '/api/account', { emailNotifications: true }, token);
    expect(undocumentedMembers('AccountResponse', await account2.json())).toEqual([]);
    const refused = await get(portal, '/api/site/9999', token);
    expect(undocumentedMembers('ErrorResponse', await refused.json())).toEqual([]);
  });
});
