// Small helpers for answering requests with node:http.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import { toJson } from './json.ts';

export interface RequestRecord {
  method: string;
  path: string;
  authorization: string | null;
  contentType: string | null;
  status: number;
}

/** The record of each answer's request, so that its status is noted as it is sent. */
export const requestRecords = new WeakMap<ServerResponse, RequestRecord>();

export function send(
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: string | Buffer = '',
): void {
  const record = requestRecords.get(res);
  if (record) record.status = status;
  const length =
    status === 204 || status === 304 ? {} : { 'Content-Length': String(Buffer.byteLength(body)) };
  res.writeHead(status, { ...length, ...headers });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

// Below this, compressing costs more than it saves.
const COMPRESS_FROM = 1024;

const acceptsGzip = (req: IncomingMessage) =>
  /(^|[\s,])gzip(\s*;\s*q=(?!0(\.0*)?\s*($|,))[\d.]+)?\s*($|,)/i.test(
    String(req.headers['accept-encoding'] ?? ''),
  );

/** A JSON answer, compressed as the static files are when the client accepts it. */
export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const text = toJson(value);
  const headers = {
    'Content-Type': 'application/json',
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
  };
  if (Buffer.byteLength(text) >= COMPRESS_FROM && acceptsGzip(res.req)) {
    send(res, status, { ...headers, 'Content-Encoding': 'gzip' }, gzipSync(text));
  } else send(res, status, headers, text);
}

export const sendError = (res: ServerResponse, status: number, message: string) =>
  sendJson(res, status, { message });

export class BodyError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/** The client went away, or was cut off for being too slow, before its body was in. */
export class RequestAborted extends Error {}

const BODY_LIMIT = 64 * 1024;

/** Whether the request says its body is JSON (parameters such as a charset allowed). */
export const sendsJson = (req: IncomingMessage) =>
  /^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '');

/**
 * The request body parsed as JSON; a BodyError when it is too large or not JSON,
 * RequestAborted when it never arrives whole.
 */
export async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > BODY_LIMIT) throw new BodyError(413, 'Request body is too large');
      chunks.push(chunk as Buffer);
    }
  } catch (error) {
    if (error instanceof BodyError) throw error;
    throw new RequestAborted('aborted before its body was complete');
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new BodyError(400, 'Request body must be JSON');
  }
}

/** The token after "Bearer ": any text, blanks inside it included, as the portal issued it. */
export function bearerToken(req: IncomingMessage): string | null {
  const match = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
  return match?.[1] ?? null;
}

/** Path segments, each URL-decoded once; null when one is malformed. */
export function pathSegments(pathname: string): string[] | null {
  try {
    return pathname.split('/').slice(1).map(decodeURIComponent);
  } catch {
    return null;
  }
}
