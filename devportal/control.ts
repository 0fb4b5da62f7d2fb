// The development controls on the portal's administration page: a site into or out of
// alarm, and sign-ins ended, at once, so the app's alarm and session paths can be shown
// on demand rather than by waiting for the demo or signing in twenty times.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyError, readJson, send, sendError, sendJson, sendsJson } from './http.ts';
import { isRecord } from './json.ts';
import { setSiteAlarm } from './live.ts';
import type { Portal } from './portal.ts';
import { findSite, type SiteState, siteInAlarm } from './world.ts';

/** Its own script only, and requests back to the portal: nothing else runs or loads. */
const PAGE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * Works in a single pass, so the ampersands it writes are not escaped again: "<b>" becomes
 * "&lt;b&gt;". Quotes are covered too because `button` puts JSON inside a double-quoted attribute.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);

/** A button the page's script turns into a POST of `body` to "/admin/{action}". */
const button = (label: string, action: string, body: unknown, disabled = false) =>
  `<button type="button" data-action="${action}" data-body="${escapeHtml(JSON.stringify(body))}"${disabled ? ' disabled' : ''}>${escapeHtml(label)}</button>`;

/**
 * The button carries the state to change to, not a toggle. A click on a page that is out of date
 * therefore asks for what its label said, and repeating it changes nothing further.
 */
function siteRow(site: SiteState): string {
  const alarm = siteInAlarm(site);
  // One sensor with `propagateStatus` is enough. Without any, the row shows a note in place of a
  // button that would only be answered with 409.
  const canRaise = site.sensors.some((s) => s.propagateStatus);
  const state = alarm ? '<strong class="alarm">in alarm</strong>' : 'normal';
  const change = canRaise
    ? button(alarm ? 'Out of alarm' : 'Into alarm', 'alarm', { site: site.id, alarm: !alarm })
    : '<small>no sensor that raises an alarm</small>';
  return `<tr><td>${site.id}</td><td>${escapeHtml(site.name)}</td><td>${state}</td><td>${change}</td></tr>`;
}

/**
 * Built afresh for each request from the portal's current state, which is why the script reloads
 * the page after a control succeeds. `outcome` comes from the address, so it is escaped like the
 * names.
 */
function controlPage(portal: Portal, outcome: string): string {
  const sessions = portal.accounts.map((account) => {
    const live = portal.tokens.liveFor(account.email);
    // Disabled at zero live sessions, when there is nothing to end.
    const end = button('End its sessions', 'endSessions', { email: account.email }, live === 0);
    return `<tr><td>${escapeHtml(account.email)}</td><td>${live}</td><td>${end}</td></tr>`;
  });
  // The lists of rows below are joined with an empty string, since an array placed straight into a
  // template would come out with commas between its rows.
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Portal administration</title>
<style>
body{font-family:system-ui,sans-serif;margin:2em auto;max-width:48em;padding:0 1em;color:#262f3d}
table{border-collapse:collapse;width:100%;margin-bottom:1.5em}
td,th{text-align:left;padding:6px 8px;border-bottom:1px solid #d5d8dc}
.alarm{color:#b00012}
#outcome{min-height:1.5em;font-weight:600}
button{font:inherit;padding:4px 10px}
</style>
<script src="/admin/control.js" defer></script>
</head>
<body>
<h1>Portal administration</h1>
<p>This is the development portal. It keeps its demo data in memory and starts afresh each time it is started; sites, users and sensors are managed on the production portal.</p>
<h2>Development controls</h2>
<p id="outcome" role="status">${escapeHtml(outcome)}</p>
<h3>Sites</h3>
<table><thead><tr><th>id</th><th>site</th><th>now</th><th></th></tr></thead>
<tbody>${portal.world.sites.map(siteRow).join('')}</tbody></table>
<h3>Times</h3>
<p>The answers' times go out ${portal.world.isoTimes ? '<strong>as ISO 8601 with the portal\'s offset</strong> ("2027-01-04T10:49:00+01:00")' : '<strong>as display texts without a zone</strong> ("2027-01-04 10:49")'}.
${button(portal.world.isoTimes ? 'Send display texts' : 'Send ISO times with offsets', 'times', { iso: !portal.world.isoTimes })}</p>
<h3>Sessions</h3>
<table><thead><tr><th>account</th><th>signed in</th><th></th></tr></thead>
<tbody>${sessions.join('')}</tbody></table>
<p>${button('End every session', 'endSessions', {})}</p>
</body>
</html>
`;
}

// Posts as the API wants it (JSON), then shows the page again with what happened.
const CONTROL_SCRIPT = `for (const control of document.querySelectorAll('button[data-action]')) {
  control.addEventListener('click', async () => {
    control.disabled = true;
    const outcome = document.getElementById('outcome');
    try {
      const answer = await fetch('/admin/' + control.dataset.action, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: control.dataset.body,
      });
      const { message } = await answer.json();
      if (!answer.ok) throw new Error(message);
      location.replace('/admin?done=' + encodeURIComponent(message));
    } catch (error) {
      outcome.textContent = 'Failed: ' + error.message;
      control.disabled = false;
    }
  });
}
`;

/**
 * Checks the request, changes the site, then reports it. `wentIntoAlarm` is called only on a real
 * change from quiet to alarm, which keeps a repeated request from notifying twice.
 */
async function changeAlarm(
  portal: Portal,
  req: IncomingMessage,
  res: ServerResponse,
  wentIntoAlarm: (site: SiteState) => void,
) {
  const body = await readJson(req);
  // A body that is an array, null or a plain value leaves both names undefined and so ends in the
  // 400 below.
  const { site: id, alarm } = isRecord(body) ? body : {};
  // The lookup takes the id as text, so 8 and "8" find the same site, and a missing id becomes
  // "undefined".
  const site = findSite(portal.world, String(id));
  if (typeof alarm !== 'boolean' || site === undefined) {
    return sendError(res, 400, 'Name a site by its id and say whether it goes into alarm');
  }
  // Has to be read before `setSiteAlarm` changes the site; afterwards the old state is gone and a
  // new alarm could not be told from a standing one.
  const was = siteInAlarm(site);
  // This call makes the change as well as testing whether it is possible; a false result means the
  // site could not be put into the state asked for.
  if (!setSiteAlarm(portal.world, site, alarm)) {
    return sendError(res, 409, `${site.name} has no sensor that raises an alarm`);
  }
  // Asks the site again instead of relying on `alarm`, so the callback follows the state actually
  // reached.
  if (!was && siteInAlarm(site)) wentIntoAlarm(site);
  portal.log(`devportal: control put ${site.name} ${alarm ? 'into' : 'out of'} alarm`);
  sendJson(res, 200, { message: `${site.name} is ${alarm ? 'in alarm' : 'out of alarm'}` });
}

async function changeTimes(portal: Portal, req: IncomingMessage, res: ServerResponse) {
  const body = await readJson(req);
  const iso = isRecord(body) ? body.iso : undefined;
  if (typeof iso !== 'boolean') return sendError(res, 400, 'Say whether times go out as ISO 8601');
  // Held on the shared world, so the switch applies to every client's later answers, not just to
  // the one who asked.
  portal.world.isoTimes = iso;
  portal.log(
    `devportal: control sends times ${iso ? 'as ISO 8601 with offsets' : 'as display texts'}`,
  );
  sendJson(res, 200, {
    message: iso ? 'Times go out as ISO 8601 with offsets' : 'Times go out as display texts',
  });
}

/**
 * Ends one account's sessions when an email is given and everyone's when it is left out. The scope
 * depends on the field being absent: an email of null or an empty string is not absent and goes on
 * to the account check.
 */
async function endSessions(portal: Portal, req: IncomingMessage, res: ServerResponse) {
  const body = await readJson(req);
  const email = isRecord(body) ? body.email : undefined;
  if (email === undefined) {
    portal.tokens.expireAll();
    portal.log('devportal: control ended every session');
    return sendJson(res, 200, { message: 'Every session ended' });
  }
  // Rejecting unknown addresses keeps a mistyped one from being reported as a success with 0
  // sessions ended.
  if (typeof email !== 'string' || !portal.accounts.some((a) => a.email === email)) {
    return sendError(res, 400, 'No such account');
  }
  const ended = portal.tokens.expireFor(email);
  portal.log(`devportal: control ended ${ended} session(s) of ${email}`);
  // The plural follows the count: "1 session of", but "0 sessions of" and "2 sessions of".
  sendJson(res, 200, { message: `${ended} session${ended === 1 ? '' : 's'} of ${email} ended` });
}

/** Answers "/admin" and below: the page, its script, and the controls. */
export async function handleControl(
  portal: Portal,
  req: IncomingMessage,
  res: ServerResponse,
  segments: string[],
  wentIntoAlarm: (site: SiteState) => void,
): Promise<void> {
  // HEAD is routed like GET; `send` then leaves out the body but keeps the headers.
  const get = req.method === 'GET' || req.method === 'HEAD';
  const [action, ...rest] = segments;
  // `segments` holds what follows "/admin": it is empty for the bare path, and its first entry is
  // an empty string when the path ends in a slash.
  if (get && (action === undefined || action === '')) {
    // `req.url` is only a path with its query, so `URL` needs a base to parse it; the host given
    // here plays no part in the result. The parameter comes back already decoded.
    const done = new URL(req.url ?? '/', 'http://portal').searchParams.get('done') ?? '';
    const headers = {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Security-Policy': PAGE_POLICY,
    };
    return send(res, 200, headers, controlPage(portal, done));
  }
  if (get && action === 'control.js' && rest.length === 0) {
    return send(res, 200, { 'Content-Type': 'text/javascript' }, CONTROL_SCRIPT);
  }
  const controls = ['alarm', 'times', 'endSessions'];
  // The order of the checks decides the answer: an unknown control is 404 by any method, a known
  // one fetched with GET is 405, and a POST that is not JSON is 415. None of these reads the body.
  if (rest.length > 0 || !controls.includes(action ?? '')) return sendError(res, 404, 'Not found');
  if (req.method !== 'POST') return sendError(res, 405, 'Method not allowed');
  // As for the API: a form on another site cannot post JSON without asking first.
  if (!sendsJson(req)) return sendError(res, 415, 'Content-Type must be application/json');
  // The awaits matter: a promise returned without one would reject outside this block, and a bad
  // body would not get its 400 or 413.
  try {
    if (action === 'alarm') await changeAlarm(portal, req, res, wentIntoAlarm);
    else if (action === 'times') await changeTimes(portal, req, res);
    else await endSessions(portal, req, res);
  } catch (error) {
    // Body errors carry their own status: 413 for one over the limit, 400 for one that does not
    // parse. Others, such as `RequestAborted` when the client has gone, are left to the caller.
    if (error instanceof BodyError) return sendError(res, error.status, error.message);
    throw error;
  }
}
