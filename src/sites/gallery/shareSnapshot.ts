// The phone apps' "Download": a web view does nothing useful with a local picture's
// link (iOS hands it to the system, which cannot open it; Android's loads it in place),
// so the picture is written to the app's cache and handed to the system's share sheet,
// from which the user saves it to photos or files. Loaded on the phones only.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { dropping } from '../../portal/dropped.ts';

/** The folder of the cache the Android file provider lets the share sheet read. */
export const SHARED_FOLDER = 'shared';
const FALLBACK_NAME = 'snapshot.jpg';
const LONGEST_NAME = 120;

/**
 * A name for the written file from the link's suggested one, which carries the
 * portal's texts (camera, date): no folder, no characters a file system refuses, no
 * leading dot. Only the name's last part is cut, so its extension stays.
 */
export function savedFileName(suggested: string): string {
  const cleaned = suggested
    .replace(/[\p{Cc}<>:"/\\|?*]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  if (cleaned === '') return FALLBACK_NAME;
  if (cleaned.length <= LONGEST_NAME) return cleaned;
  const extension = /\.[A-Za-z0-9]{1,5}$/.exec(cleaned)?.[0] ?? '';
  return `${cleaned.slice(0, LONGEST_NAME - extension.length).trimEnd()}${extension}`;
}

/** The bytes as base64, which the plugin's bridge carries. */
async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  // In slices: one call with every byte as an argument overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

export interface SharePlugins {
  filesystem: Pick<typeof Filesystem, 'writeFile'>;
  share: Pick<typeof Share, 'share'>;
}

const plugins: SharePlugins = { filesystem: Filesystem, share: Share };

/**
 * Writes the picture behind `address` (a local object address) to the cache under its
 * suggested name and opens the share sheet for it. Resolves once the sheet has closed;
 * a sheet closed without choosing anything is not a failure, and a failure is dropped
 * through the one seam: the gallery has closed by then.
 */
export async function shareSnapshot(
  address: string,
  suggestedName: string,
  { filesystem, share }: SharePlugins = plugins,
): Promise<void> {
  try {
    const picture = await (await fetch(address)).blob();
    const name = savedFileName(suggestedName);
    const { uri } = await filesystem.writeFile({
      path: `${SHARED_FOLDER}/${name}`,
      data: await base64Of(picture),
      directory: Directory.Cache,
      recursive: true,
    });
    await share.share({ files: [uri], title: name, dialogTitle: name }).catch((failure) => {
      // Both plugins reject a sheet closed without a choice; that is the user's answer.
      if (!/cancel/i.test(String(failure))) throw failure;
    });
  } catch (failure) {
    dropping('saving a snapshot through the share sheet')(failure);
  }
}
