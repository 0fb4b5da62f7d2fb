// The info reader's worker: the answer of every refresh is parsed and compared here,
// off the page's thread.

import { createInfoAnswerer } from './infoAnswerer.ts';
import type { InfoReply, InfoRequest } from './infoDelta.ts';

const answer = createInfoAnswerer((reply: InfoReply) => {
  const transfer =
    reply.kind === 'info' ? [reply.notifications.refs.buffer, reply.sites.refs.buffer] : [];
  self.postMessage(reply, { transfer });
});

self.addEventListener('message', (event: MessageEvent<InfoRequest>) => {
  void answer(event.data);
});
