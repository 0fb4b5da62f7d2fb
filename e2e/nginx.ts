// nginx in front of the test portal, run from the reference configuration the project
// ships (deploy/nginx.conf) with only its host-specific values changed.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { createHash, createPublicKey } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { buildApp, projectRoot } from '../devportal/buildApp.ts';
import { E2E_PORT } from './ports.ts';
import { findProgram } from './programs.ts';

/** The HTTPS port; the plain HTTP one is the next. Both in the test run's range of ports. */
export const NGINX_PORT = E2E_PORT + 2;
export const NGINX_URL = `https://127.0.0.1:${NGINX_PORT}`;
export const HTTP_PORT = NGINX_PORT + 1;

const REFERENCE = join(projectRoot, 'deploy/nginx.conf');
const APP_DIR = `dist-nginx-${E2E_PORT}`;

/** Debian's nginx: NGINX_PATH when set, else the one on PATH or in /usr/sbin. */
export function findNginx(env: NodeJS.ProcessEnv = process.env): string {
  const found = env.NGINX_PATH
    ? findProgram([], {}, [env.NGINX_PATH])
    : findProgram(['nginx'], env, ['/usr/sbin/nginx']);
  if (found !== null) return found;
  throw new Error(
    env.NGINX_PATH
      ? `NGINX_PATH is set to ${env.NGINX_PATH}, which is no program to run.`
      : 'No nginx found on PATH or at /usr/sbin/nginx: install it (apt-get install nginx) or set NGINX_PATH. The browser tests run the app behind it.',
  );
}

/** `text` with `from` replaced by `to`; `from` must stand in it exactly once. */
function replacedOnce(text: string, from: string, to: string): string {
  const at = text.indexOf(from);
  if (at === -1 || text.indexOf(from, at + 1) !== -1) {
    throw new Error(`deploy/nginx.conf: expected "${from}" exactly once`);
  }
  return text.slice(0, at) + to + text.slice(at + from.length);
}

export interface TestPlaces {
  /** The folder nginx runs in: its pid file, temporary files and certificate. */
  dir: string;
  appRoot: string;
  portalPort: number;
  /** Whether nginx starts as root, whose workers then run as root too, to read any folder. */
  asRoot: boolean;
}

/** The reference configuration with this machine's places and ports. */
export function testConfig(reference: string, at: TestPlaces): string {
  const changes: [string, string][] = [
    ['user www-data;', at.asRoot ? 'user root root;' : ''],
    ['worker_processes auto;', 'worker_processes 2;'],
    ['pid /run/nginx.pid;', `pid ${at.dir}/nginx.pid;`],
    ['error_log /var/log/nginx/error.log;', 'error_log stderr;'],
    [
      'access_log /var/log/nginx/access.log;',
      ['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
        .map((kind) => `${kind === 'body' ? 'client_body' : kind}_temp_path ${at.dir}/${kind};`)
        .concat('access_log off;')
        .join('\n    '),
    ],
    ['server 127.0.0.1:8080;', `server 127.0.0.1:${at.portalPort};`],
    ['listen 80;', `listen 127.0.0.1:${HTTP_PORT};`],
    ['listen [::]:80;', ''],
    ['listen 443 ssl http2;', `listen 127.0.0.1:${NGINX_PORT} ssl http2;`],
    ['listen [::]:443 ssl http2;', ''],
    ['/etc/ssl/certs/quorvane.example.com.pem', `${at.dir}/cert.pem`],
    ['/etc/ssl/private/quorvane.example.com.key', `${at.dir}/key.pem`],
    ['root /var/www/quorvane;', `root ${at.appRoot};`],
  ];
  return changes.reduce((text, [from, to]) => replacedOnce(text, from, to), reference);
}

/**
 * A certificate for 127.0.0.1, which the test browser trusts by its key: a certificate
 * error would keep the browser from caching anything, a permanent redirect included.
 */
async function makeCertificate(dir: string) {
  const openssl = findProgram(['openssl']);
  if (openssl === null) throw new Error('No openssl found: install it (apt-get install openssl).');
  await promisify(execFile)(openssl, [
    'req',
    '-x509',
    '-newkey',
    'ec',
    '-pkeyopt',
    'ec_paramgen_curve:prime256v1',
    '-nodes',
    '-days',
    '2',
    '-subj',
    '/CN=127.0.0.1',
    '-addext',
    'subjectAltName=IP:127.0.0.1',
    '-keyout',
    join(dir, 'key.pem'),
    '-out',
    join(dir, 'cert.pem'),
  ]);
}

/** Resolves once something listens on `port`. */
async function listening(port: number, child: ChildProcess, log: () => string) {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`nginx stopped at start:\n${log()}`);
    const open = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`nginx does not listen on ${port}:\n${log()}`);
}

/** Ends the nginx a run cut short left in `dir`, if it still runs. */
async function stopLeftOver(dir: string) {
  const pid = Number((await readFile(join(dir, 'nginx.pid'), 'utf8').catch(() => '')).trim());
  if (!Number.isInteger(pid) || pid <= 0) return;
  const command = await readFile(`/proc/${pid}/cmdline`, 'utf8').catch(() => '');
  if (!command.includes(join(dir, 'nginx.conf'))) return;
  process.kill(pid, 'SIGTERM');
  for (
    let wait = 0;
    wait < 50 && (await readFile(`/proc/${pid}/cmdline`).catch(() => null));
    wait += 1
  )
    await new Promise((resolve) => setTimeout(resolve, 50));
}

/**
 * Builds the app for nginx's address and starts nginx in front of the test portal,
 * in a folder of its own; gives the way to stop it again.
 */
export interface RunningNginx {
  /** The base64 SHA-256 of the certificate's public key, for Chromium to trust it by. */
  spki: string;
  /** What nginx wrote to its error log so far. */
  log(): string;
  stop(): Promise<void>;
}

export async function startNginx(): Promise<RunningNginx> {
  const nginx = findNginx();
  // One folder per port, so that a run cut short leaves its pid file where the next finds it.
  const dir = join(tmpdir(), `quorvane-nginx-${NGINX_PORT}`);
  await stopLeftOver(dir);
  await rm(dir, { recursive: true, force: true });
  // nginx's workers read and write here, whatever user they run as.
  await mkdir(dir, { mode: 0o755 });
  await Promise.all([buildApp({ portalUrl: NGINX_URL, outDir: APP_DIR }), makeCertificate(dir)]);
  const config = testConfig(await readFile(REFERENCE, 'utf8'), {
    dir,
    appRoot: join(projectRoot, APP_DIR),
    portalPort: E2E_PORT,
    asRoot: process.getuid?.() === 0,
  });
  await writeFile(join(dir, 'nginx.conf'), config);
  const child = spawn(nginx, ['-c', join(dir, 'nginx.conf'), '-p', dir, '-g', 'daemon off;'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  child.once('error', (error) => {
    errors += `${error.message}\n`;
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    await listening(NGINX_PORT, child, () => errors);
  } catch (error) {
    child.kill('SIGTERM');
    await exited;
    throw error;
  }
  const key = createPublicKey(await readFile(join(dir, 'key.pem')));
  return {
    spki: createHash('sha256')
      .update(key.export({ type: 'spki', format: 'der' }))
      .digest('base64'),
    log: () => errors,
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
      await rm(dir, { recursive: true, force: true });
    },
  };
}
