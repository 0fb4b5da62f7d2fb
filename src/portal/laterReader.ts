import type { OffThreadReader } from './offThreadReader.ts';
import type { InfoOutcome, PortalClient } from './portalClient.ts';

/**
 * The info reads of `readOffThread`, with the reader loaded after the first request
 * (read on the page meanwhile, as the reader would read its first anyway) and its
 * worker started then, so the code that starts the app does not carry it.
 */
export function infoReadLater(
  client: Pick<PortalClient, 'info'>,
): Pick<OffThreadReader, 'info' | 'hold'> {
  let reader: OffThreadReader | null = null;
  let loading = false;
  return {
    info(token): Promise<InfoOutcome> {
      if (reader) return reader.info(token);
      if (!loading) {
        loading = true;
        import('./offThreadReader.ts')
          .then((loaded) => {
            reader = loaded.offThreadReader;
            reader.start();
          })
          .catch(() => {
            // Without it, every answer is read on the page.
          });
      }
      return client.info(token);
    },
    hold(given, held) {
      reader?.hold(given, held);
    },
  };
}
