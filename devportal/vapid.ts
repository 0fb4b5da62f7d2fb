// The web push key pair: made on the first start and kept in a local file that git ignores.
import { readFileSync, writeFileSync } from 'node:fs';
import { generateVAPIDKeys } from 'web-push';

export interface VapidKeys {
  /** Uncompressed P-256 point, base64url: what "/push/publicKey" answers. */
  publicKey: string;
  privateKey: string;
}

const isKeyPair = (v: unknown): v is VapidKeys => {
  const { publicKey, privateKey } = (v ?? {}) as Record<string, unknown>;
  if (typeof publicKey !== 'string' || typeof privateKey !== 'string') return false;
  const point = Buffer.from(publicKey, 'base64url');
  return (
    point.length === 65 && point[0] === 4 && Buffer.from(privateKey, 'base64url').length === 32
  );
};

/**
 * The key pair kept in `file`, made and written there when the file is missing or unusable;
 * with no file, a fresh pair that lives as long as the process (what tests use).
 */
export function loadVapidKeys(file: string | null, log: (line: string) => void): VapidKeys {
  if (!file) return generateVAPIDKeys();
  let text: string | null = null;
  try {
    text = readFileSync(file, 'utf8');
    const kept: unknown = JSON.parse(text);
    if (isKeyPair(kept)) return { publicKey: kept.publicKey, privateKey: kept.privateKey };
  } catch {
    // Missing or not JSON: made anew below.
  }
  const keys = generateVAPIDKeys();
  try {
    // The private key stays readable by this user alone.
    writeFileSync(file, `${JSON.stringify(keys, null, 2)}\n`, { mode: 0o600 });
    log(`devportal: ${text === null ? 'made' : 'replaced the unusable'} web push keys in ${file}`);
  } catch (error) {
    log(
      `devportal: web push keys could not be kept in ${file} (${(error as Error).message}); browsers subscribed now must subscribe again after a restart`,
    );
  }
  return keys;
}
