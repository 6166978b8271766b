import type { SecureStore } from './secureStoreTypes';

/** Where the sealed texts are kept (IndexedDB in the browser, a Map in tests). */
export interface TextBacking {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'sealed1:';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * A secure store that keeps each value encrypted with AES-GCM under a key the caller supplies.
 * In the browser that key is non-extractable, so the sealed text is useless outside this origin,
 * and it stays out of the plain key-value store (localStorage) altogether.
 */
export function createSealedStore(getKey: () => Promise<CryptoKey>, backing: TextBacking): SecureStore {
  return {
    async getItem(key) {
      const stored = await backing.get(key);
      if (stored == null) return null;
      if (!stored.startsWith(PREFIX)) throw new Error('Stored secret is not sealed');
      const [iv, data] = stored.slice(PREFIX.length).split(':');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv ?? '') },
        await getKey(),
        fromBase64(data ?? ''),
      );
      return new TextDecoder().decode(plain);
    },
    async setItem(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await getKey(),
        new TextEncoder().encode(value),
      );
      await backing.set(key, `${PREFIX}${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`);
    },
    deleteItem: (key) => backing.remove(key),
  };
}

export function newDeviceKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}
