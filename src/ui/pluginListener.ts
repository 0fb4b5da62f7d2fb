import type { PluginListenerHandle } from '@capacitor/core';
import { dropping } from '../portal/dropped.ts';

/**
 * A listener a Capacitor plugin is adding (its `addListener` answers with a promise):
 * a refusal to add it, or to remove it, goes through the one seam rather than
 * ending as a rejection nobody handles. Gives the removal.
 */
export function pluginListener(adding: Promise<PluginListenerHandle>, what: string): () => void {
  const handle = adding.catch(dropping(`adding ${what}`));
  return () => {
    void handle.then((added) => added?.remove()).catch(dropping(`removing ${what}`));
  };
}
