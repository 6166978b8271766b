/*
 * Tests that the connection record survives a round trip through the secure store, that unusable
 * stored text reads as no record, and that memory changes before the store does. The current
 * record lives in module state, so it carries over from one test to the next.
 */
import { setSecureStore } from '../platform/secureStore';
import { memorySecureStore } from '../platform/testing/fakes';
import { CONNECTION_KEY } from '../platform/storageKeys';
import { getConnection, loadConnection, saveConnection } from './connection';

const good = { urls: ['http://10.0.0.5:47821'], active: 'http://10.0.0.5:47821', key: 'pk_1', name: 'Shop' };

describe('loadConnection', () => {
  it('gives back the stored record and makes it current', async () => {
    setSecureStore(memorySecureStore({ [CONNECTION_KEY]: JSON.stringify(good) }));
    await expect(loadConnection()).resolves.toEqual(good);
    expect(getConnection()).toEqual(good);
  });

  // Each row breaks one rule of `readRecord`. `JSON.stringify` drops a field set to undefined, so
  // the "no key" row stores a record without that field.
  it.each([
    ['no entry', undefined],
    ['text that is not JSON', '{"urls":['],
    ['JSON null', 'null'],
    ['a list', '[]'],
    ['urls that are not a list', JSON.stringify({ ...good, urls: 'http://x' })],
    ['no key', JSON.stringify({ ...good, key: undefined })],
    ['an empty key', JSON.stringify({ ...good, key: '' })],
    ['no address at all', JSON.stringify({ ...good, urls: [], active: '' })],
  ])('%s gives no record and no error', async (_name, text) => {
    setSecureStore(memorySecureStore(text === undefined ? {} : { [CONNECTION_KEY]: text }));
    await expect(loadConnection()).resolves.toBeNull();
    // A failed load also clears the record in memory, here the one the test above left behind.
    expect(getConnection()).toBeNull();
  });

  it('a failing store gives no record', async () => {
    const store = memorySecureStore({ [CONNECTION_KEY]: JSON.stringify(good) });
    store.failReads = true;
    setSecureStore(store);
    await expect(loadConnection()).resolves.toBeNull();
  });
});

describe('saveConnection', () => {
  it('replaces the record in memory at once, even when the write fails', async () => {
    const store = memorySecureStore();
    store.failWrites = true;
    setSecureStore(store);
    const saving = saveConnection(good);
    // Checked before the save is awaited. `toBe` asks for the same object, because the queued
    // write compares by identity to see whether its record is still current.
    expect(getConnection()).toBe(good);
    await expect(saving).rejects.toThrow('Keystore unavailable');
    expect(getConnection()).toBe(good);
  });

  it('writes the record as JSON text under its key', async () => {
    const store = memorySecureStore();
    setSecureStore(store);
    await saveConnection(good);
    expect(JSON.parse(store.data.get(CONNECTION_KEY) ?? '')).toEqual(good);
  });
});
