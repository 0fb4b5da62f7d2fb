import { expect, it, vi } from 'vitest';
import { infoReadLater } from './laterReader.ts';
import { offThreadReader } from './offThreadReader.ts';
import type { InfoOutcome } from './portalClient.ts';

vi.mock('./offThreadReader.ts', () => ({
  offThreadReader: {
    info: vi.fn(async (): Promise<InfoOutcome> => ({ kind: 'failed' })),
    hold: vi.fn(),
    start: vi.fn(),
  },
}));

it('reads on the page until the reader has come and started its worker, and through the reader from then on', async () => {
  const onPage = vi.fn(async (): Promise<InfoOutcome> => ({ kind: 'unauthorized' }));
  const later = infoReadLater({ info: onPage });
  const lists = { notifications: [], sites: [] };
  later.hold(lists, lists);
  expect(await later.info('tok-1')).toEqual({ kind: 'unauthorized' });
  await vi.dynamicImportSettled();
  expect(offThreadReader.start).toHaveBeenCalledTimes(1);
  expect(await later.info('tok-1')).toEqual({ kind: 'failed' });
  later.hold(lists, lists);
  expect(onPage).toHaveBeenCalledTimes(1);
  expect(offThreadReader.info).toHaveBeenCalledWith('tok-1');
  expect(offThreadReader.hold).toHaveBeenCalledTimes(1);
});
