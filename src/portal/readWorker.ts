// The reading worker: the answers of every refresh are parsed and compared here,
// off the page's thread.
import { createReadAnswerer } from './readAnswerer.ts';
import type { ReadReply, ReadRequest } from './readDelta.ts';

const refsOf = (reply: ReadReply) => {
  if (reply.kind === 'info') return [reply.notifications.refs.buffer, reply.sites.refs.buffer];
  return reply.kind === 'site' && reply.sensors ? [reply.sensors.refs.buffer] : [];
};

const answer = createReadAnswerer((reply: ReadReply) => {
  self.postMessage(reply, { transfer: refsOf(reply) });
});

self.addEventListener('message', (event: MessageEvent<ReadRequest>) => {
  void answer(event.data);
});
