import { memoryKv } from './testing/fakes';
import { movedStore, moveOldStore } from './kvTypes';
import { MOVED_KEY } from './storageKeys';

it('moves the old entries once, keeps what the new store has, and empties the old one afterwards', async () => {
  const old = memoryKv({ 'tolvimo.queue': '[old]', 'tolvimo.cache.products': '{"data":[]}', 'other.app': 'x' });
  const fresh = memoryKv({ 'tolvimo.cache.products': '{"data":[1]}' });
  await expect(moveOldStore(old, fresh)).resolves.toBe(1);
  expect(fresh.data.get('tolvimo.queue')).toBe('[old]');
  expect(fresh.data.get('tolvimo.cache.products')).toBe('{"data":[1]}');
  expect(fresh.data.has(MOVED_KEY)).toBe(true);
  expect([...old.data.keys()]).toEqual(['other.app']);
  old.data.set('tolvimo.queue', '[later]');
  await expect(moveOldStore(old, fresh)).resolves.toBe(0);
  expect(fresh.data.get('tolvimo.queue')).toBe('[old]');
});

it('a move that fails part-way loses nothing and is done again at the next start', async () => {
  const old = memoryKv({ 'tolvimo.queue': '[waiting]' });
  const fresh = memoryKv();
  fresh.failWrites = true;
  await expect(moveOldStore(old, fresh)).rejects.toThrow();
  expect(old.data.get('tolvimo.queue')).toBe('[waiting]');
  fresh.failWrites = false;
  const store = movedStore(fresh, () => old);
  await expect(store.getItem('tolvimo.queue')).resolves.toBe('[waiting]');
  expect(old.data.size).toBe(0);
});
