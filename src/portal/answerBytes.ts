import { dropping } from './dropped.ts';

/** The records of a refresh: a site list or a site of thousands of entries fits well within. */
export const MAX_RECORD_BYTES = 16 * 1024 * 1024;

/** Every other answer (a sign-in, a setting, an action's text, the push key). */
export const MAX_ANSWER_BYTES = 64 * 1024;

/** An answer longer than its limit: the request fails as if none had come. */
export class AnswerTooLarge extends Error {
  override name = 'AnswerTooLarge';
}

/**
 * The body's bytes, read as a stream so that no more than `limit` bytes are ever held:
 * a portal that sends hundreds of megabytes fails the request, not the app. The
 * declared length is not trusted (a compressed body says its compressed length).
 */
export async function answerBytes(
  response: Response,
  limit: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(response.headers.get('Content-Length') ?? Number.NaN);
  const tooLarge = () => new AnswerTooLarge(`answer longer than ${limit} bytes`);
  if (declared > limit) {
    await response.body?.cancel().catch(dropping('the rest of an answer too long'));
    throw tooLarge();
  }
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(dropping('the rest of an answer too long'));
      throw tooLarge();
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0] as Uint8Array<ArrayBuffer>;
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** The body as text, within `limit` bytes. */
export async function answerText(response: Response, limit: number): Promise<string> {
  return new TextDecoder().decode(await answerBytes(response, limit));
}
