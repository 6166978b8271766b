/*
 * Seals values under real Web Crypto keys into a plain map, then checks that the map shows nothing
 * readable and that a wrong key or an unsealed text is refused.
 */
import { createSealedStore, newDeviceKey, type TextBacking } from './sealedStore';

/**
 * The map is exposed so that tests can look at the stored text, or replace it, behind the store's
 * back.
 */
function mapBacking(): TextBacking & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
  };
}

const secret = '{"urls":["http://10.0.0.5:47821"],"active":"http://10.0.0.5:47821","key":"pk_live_9f3a"}';

it('keeps the value sealed and gives it back', async () => {
  const key = await newDeviceKey();
  const backing = mapBacking();
  const store = createSealedStore(async () => key, backing);
  await store.setItem('tolvimo.connection', secret);
  const kept = backing.map.get('tolvimo.connection') ?? '';
  expect(kept).not.toContain('pk_live_9f3a');
  // Sixteen base64 characters stand for the first twelve bytes, so this catches a value that was
  // merely encoded.
  expect(kept).not.toContain(Buffer.from(secret).toString('base64').slice(0, 16));
  await expect(store.getItem('tolvimo.connection')).resolves.toBe(secret);
  await store.deleteItem('tolvimo.connection');
  await expect(store.getItem('tolvimo.connection')).resolves.toBeNull();
});

it('the device key cannot be exported', async () => {
  const key = await newDeviceKey();
  expect(key.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
});

it('a value sealed under another key, or tampered with, does not open', async () => {
  const backing = mapBacking();
  const first = createSealedStore(newDeviceKey, backing);
  await first.setItem('k', secret);
  const other = await newDeviceKey();
  // AES-GCM checks an authentication tag on decryption, so another key makes it reject instead of
  // giving garbled text.
  await expect(createSealedStore(async () => other, backing).getItem('k')).rejects.toThrow();
  // This text lacks the prefix of a sealed value, so it is refused before any decryption.
  backing.map.set('k', 'plain text');
  await expect(createSealedStore(async () => other, backing).getItem('k')).rejects.toThrow();
});
