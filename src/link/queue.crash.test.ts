/**
 * The bill queue under crashes: the app is killed at any step of saving, flushing, discarding or
 * disconnecting (its running work is abandoned; only what was stored survives), while the server is
 * unreachable, refusing, or takes a bill and loses the answer. Each life of the app loads fresh
 * modules over the same stored data.
 */
import * as fc from 'fast-check';

import type { HttpFn } from '../platform/http';
import type { KeyValueStore } from '../platform/kv';
import type { SecureStore } from '../platform/secureStoreTypes';
import { billServer, type Fault } from './testing/fakeServer';

type Modules = {
  queue: typeof import('./queue');
  connection: typeof import('./connection');
  disconnect: typeof import('./disconnect');
  kv: typeof import('../platform/kv');
  secure: typeof import('../platform/secureStore');
  http: typeof import('../platform/http');
};

const BASE = 'http://10.0.0.5:47821';
const RUNS = process.env.SOAK ? 3000 : 300;

/** What survives a crash: the key-value store and the secure store. */
interface Disk {
  kv: Map<string, string>;
  secure: Map<string, string>;
}

/** One life of the app; `kill` ends it: its pending work never resumes and writes nothing more. */
class Life {
  ops = 0;
  killed = false;
  killAt = Infinity;
  private onKill: (() => void)[] = [];
  readonly dead: Promise<void>;
  mods!: Modules;

  constructor(
    private disk: Disk,
    private server: ReturnType<typeof billServer>,
  ) {
    this.dead = new Promise((resolve) => this.onKill.push(resolve));
    // A fresh registry per life: require() is the only way to load modules into it.
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.isolateModules(() => {
      this.mods = {
        queue: require('./queue'),
        connection: require('./connection'),
        disconnect: require('./disconnect'),
        kv: require('../platform/kv'),
        secure: require('../platform/secureStore'),
        http: require('../platform/http'),
      };
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    this.mods.kv.setKeyValueStore(this.kvView());
    this.mods.secure.setSecureStore(this.secureView());
    this.mods.http.setHttp(this.httpView());
  }

  kill(): void {
    if (this.killed) return;
    this.killed = true;
    for (const f of this.onKill) f();
  }

  /** Counts a step; at the chosen step the app dies, before or after the step takes effect. */
  private async step<T>(effect: () => T, afterEffect: boolean): Promise<T> {
    if (this.killed) return new Promise<T>(() => undefined);
    this.ops += 1;
    if (this.ops === this.killAt && !afterEffect) {
      this.kill();
      return new Promise<T>(() => undefined);
    }
    const value = effect();
    if (this.ops === this.killAt) {
      this.kill();
      return new Promise<T>(() => undefined);
    }
    return value;
  }

  private kvView(): KeyValueStore {
    const { kv } = this.disk;
    return {
      getItem: (key) => this.step(() => kv.get(key) ?? null, false),
      setItem: (key, value) => this.step(() => void kv.set(key, value), this.ops % 2 === 0),
      removeItem: (key) => this.step(() => void kv.delete(key), true),
      getAllKeys: () => this.step(() => [...kv.keys()], false),
      multiRemove: (keys) => this.step(() => keys.forEach((k) => kv.delete(k)), true),
    };
  }

  private secureView(): SecureStore {
    const { secure } = this.disk;
    return {
      getItem: async (key) => secure.get(key) ?? null,
      setItem: (key, value) => this.step(() => void secure.set(key, value), true),
      deleteItem: (key) => this.step(() => void secure.delete(key), true),
    };
  }

  private httpView(): HttpFn {
    return (_url, request) =>
      this.step(() => {
        const outcome = this.server.handle({ url: _url, ...request });
        return outcome;
      }, this.ops % 2 === 1).then((outcome) => {
        if (outcome === 'offline') throw new this.mods.http.HttpFailure('unreachable');
        const text = JSON.stringify(outcome.body ?? null);
        return { status: outcome.status, text: async () => text };
      });
  }

  /** Runs an action until it ends or the app dies. */
  async run<T>(action: () => Promise<T>): Promise<{ done: true; value: T } | { done: false }> {
    const outcome = await Promise.race([
      action().then(
        (value) => ({ done: true as const, value }),
        () => ({ done: false as const }),
      ),
      this.dead.then(() => ({ done: false as const })),
    ]);
    return outcome;
  }
}

type Action = 'create' | 'flush' | 'dropRefused' | 'disconnect';
interface Step {
  action: Action;
  fault: Fault;
  /** Dies at this step of the action's storage and network work; 0 means it lives. */
  crashAt: number;
}

const stepArb: fc.Arbitrary<Step> = fc.record({
  action: fc.constantFrom<Action>('create', 'create', 'flush', 'dropRefused', 'disconnect'),
  fault: fc.constantFrom<Fault>('up', 'down', 'refuse', 'lose'),
  crashAt: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 8 })),
});

async function connectLife(life: Life): Promise<void> {
  await life.mods.connection.loadConnection();
  if (!life.mods.connection.getConnection()) {
    await life.mods.connection.saveConnection({ urls: [BASE], active: BASE, key: 'k' });
  }
}

const tally = { schedules: 0, crashes: 0, faults: 0, bills: 0 };

it(`no bill is lost or duplicated through crashes and faults (${RUNS} schedules)`, async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(stepArb, { minLength: 1, maxLength: 25 }), async (steps) => {
      const disk: Disk = { kv: new Map(), secure: new Map() };
      const server = billServer();
      let life = new Life(disk, server);
      await connectLife(life);
      /** Bills the user was told were saved (on the server, or kept on the phone). */
      const saved = new Set<string>();
      /** Bills the user threw away: refused and discarded, or waiting when a disconnect was confirmed. */
      const discarded = new Set<string>();
      tally.schedules += 1;

      for (const s of steps) {
        server.fault = s.fault;
        if (s.fault !== 'up') tally.faults += 1;
        life.killAt = s.crashAt ? life.ops + s.crashAt : Infinity;
        const { queue } = life.mods;
        if (s.action === 'create') {
          const result = await life.run(() => queue.createBill({ items: [{ name: 'tea', qty: 1, rate: 10 }] }));
          if (result.done) {
            const value = result.value;
            saved.add(value.queued ? value.ref : String((value.invoice as { external_ref: string }).external_ref));
            tally.bills += 1;
          }
        } else if (s.action === 'flush') {
          await life.run(() => queue.flushQueue());
        } else if (s.action === 'dropRefused') {
          const shown = await life.run(() => queue.getQueue());
          if (shown.done) {
            // A tap on "Discard this bill" is the user's decision, even if the app dies before it is stored.
            for (const entry of shown.value.filter((e) => e.error)) {
              discarded.add(entry.body.external_ref);
              await life.run(() => queue.dropQueued(entry.body.external_ref));
              if (life.killed) break;
            }
          }
        } else {
          // The user confirmed: whatever waits now may go, even if the app dies part-way.
          const shown = await life.run(() => queue.getQueue());
          if (shown.done) {
            for (const entry of shown.value) discarded.add(entry.body.external_ref);
            await life.run(() => life.mods.disconnect.disconnect());
          }
        }
        if (life.killed) {
          tally.crashes += 1;
          life = new Life(disk, server);
          await connectLife(life);
        }
      }

      // Afterwards the server is up and the app flushes until nothing more goes.
      server.fault = 'up';
      life.killAt = Infinity;
      for (let i = 0; i < 3; i++) await life.run(() => life.mods.queue.flushQueue());
      const waiting = (await life.mods.queue.getQueue()).map((e) => e.body.external_ref);

      expect(new Set(waiting).size).toBe(waiting.length);
      for (const ref of saved) {
        if (!discarded.has(ref)) expect(server.invoices.has(ref) || waiting.includes(ref)).toBe(true);
      }
      for (const ref of waiting) expect(server.invoices.has(ref)).toBe(false);
    }),
    { numRuns: RUNS },
  );
  // Printed for the reliability record.
  console.log(`queue crash model: ${JSON.stringify(tally)}`);
}, 120_000);
