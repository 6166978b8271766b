/**
 * The bill queue under crashes: the app is killed at any step of saving, flushing, discarding or
 * disconnecting (its running work is abandoned; only what was stored survives), while the server is
 * unreachable, refusing, takes a bill and loses the answer, hides behind a Wi-Fi sign-in page, or
 * trickles its answer; while the store fails reads or writes or its queue text is damaged; and while
 * discards and disconnects land in the middle of a flush. Two computers (two sets of books) take
 * turns: each disconnect pairs the phone with the other one. Each life of the app loads fresh
 * modules over the same stored data.
 */
import * as fc from 'fast-check';

import type { HttpFn, HttpResponse } from '../platform/http';
import type { KeyValueStore } from '../platform/kv';
import type { SecureStore } from '../platform/secureStoreTypes';
import { billServer, type Fault } from './testing/fakeServer';

type Modules = {
  queue: typeof import('./queue');
  store: typeof import('./queueStore');
  connection: typeof import('./connection');
  disconnect: typeof import('./disconnect');
  kv: typeof import('../platform/kv');
  secure: typeof import('../platform/secureStore');
  http: typeof import('../platform/http');
};

const RUNS = Number(process.env.CRASH_RUNS) || (process.env.SOAK ? 3000 : 300);
const QUEUE_KEY = 'tolvimo.queue';
const ASIDE = 'tolvimo.queue.damaged.';
/** A trickling answer ends (its whole-answer limit) after this long; the save stops waiting sooner. */
const TRICKLE_MS = 6;
const SAVE_WAIT_MS = 2;

type Books = 'A' | 'B';
const BASE: Record<Books, string> = { A: 'http://10.0.0.5:47821', B: 'http://10.0.0.9:47821' };
const other = (books: Books): Books => (books === 'A' ? 'B' : 'A');

type NetFault = Fault | 'portal' | 'html' | 'trickle';
type DiskFault = 'none' | 'readfail' | 'writefail' | 'damage';

/** What survives a crash: the key-value store and the secure store. */
interface Disk {
  kv: Map<string, string>;
  secure: Map<string, string>;
  fault: DiskFault;
}

/** Model time: every storage and network step and every decision of the user is one tick. */
const clock = { t: 0 };

function makeServer(name: Books) {
  const server = billServer();
  return Object.assign(server, { name, net: 'up' as NetFault, received: [] as { ref: string; t: number }[] });
}
type Server = ReturnType<typeof makeServer>;

/** One life of the app; `kill` ends it: its pending work never resumes and writes nothing more. */
class Life {
  ops = 0;
  killed = false;
  killAt = Infinity;
  /** Called at the first POST of a life step, to land a discard or a disconnect in the middle of it. */
  onPost: (() => Promise<void>) | null = null;
  private onKill: (() => void)[] = [];
  readonly dead: Promise<void>;
  mods!: Modules;

  constructor(
    private disk: Disk,
    private servers: Record<Books, Server>,
  ) {
    this.dead = new Promise((resolve) => this.onKill.push(resolve));
    // A fresh registry per life: require() is the only way to load modules into it.
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.isolateModules(() => {
      this.mods = {
        queue: require('./queue'),
        store: require('./queueStore'),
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
    this.mods.queue.timings.saveWaitMs = SAVE_WAIT_MS;
  }

  kill(): void {
    if (this.killed) return;
    this.killed = true;
    for (const f of this.onKill) f();
  }

  /** Counts a step; at the chosen step the app dies, before or after the step takes effect. */
  private async step<T>(effect: () => T | Promise<T>, afterEffect: boolean): Promise<T> {
    if (this.killed) return new Promise<T>(() => undefined);
    this.ops += 1;
    clock.t += 1;
    if (this.ops === this.killAt && !afterEffect) {
      this.kill();
      return new Promise<T>(() => undefined);
    }
    const value = effect();
    if (this.ops === this.killAt) {
      // The app is gone: whatever the step was going to report is never heard.
      if (value instanceof Promise) value.catch(() => undefined);
      this.kill();
      return new Promise<T>(() => undefined);
    }
    return value;
  }

  private kvView(): KeyValueStore {
    const { kv } = this.disk;
    const read = <T>(effect: () => T) =>
      this.step(() => {
        if (this.disk.fault === 'readfail') throw new Error('Storage unavailable');
        return effect();
      }, false);
    const write = (effect: () => void, after: boolean) =>
      this.step(() => {
        if (this.disk.fault === 'writefail') throw new Error('Storage is full');
        effect();
      }, after);
    return {
      getItem: (key) => read(() => kv.get(key) ?? null),
      setItem: (key, value) => write(() => void kv.set(key, value), this.ops % 2 === 0),
      removeItem: (key) => write(() => void kv.delete(key), true),
      getAllKeys: () => read(() => [...kv.keys()]),
      multiRemove: (keys) => write(() => keys.forEach((k) => kv.delete(k)), true),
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
    const { HttpFailure } = this.mods.http;
    return (url, request) =>
      this.step((): Promise<HttpResponse> => {
        const server = url.startsWith(BASE.A) ? this.servers.A : this.servers.B;
        // The discard or disconnect lands while this POST is on its way, after it was sent.
        const hook = this.onPost;
        this.onPost = null;
        // Its answer waits for the discard or disconnect (or a moment, if that waits for this POST itself).
        const during = hook
          ? Promise.race([new Promise((r) => setTimeout(r, 0)).then(hook), new Promise((r) => setTimeout(r, 4))])
          : null;
        const later = <T>(answer: () => Promise<T>): Promise<T> => (during ? during.then(answer) : answer());
        const answer = (status: number, text: string): HttpResponse => ({ status, text: async () => text });
        // A sign-in page stands between the phone and the computer: the bill never reaches it.
        if (server.net === 'portal') return later(() => Promise.resolve({ ...answer(302, ''), redirected: false }));
        if (server.net === 'html') return later(() => Promise.resolve(answer(200, '<html>Sign in to the Wi-Fi</html>')));
        const fault: Fault = server.net === 'trickle' ? 'up' : server.net;
        const body = JSON.parse(request.body ?? '{}') as { external_ref?: unknown };
        if (fault !== 'down') server.received.push({ ref: String(body.external_ref), t: clock.t });
        server.fault = fault;
        const outcome = server.handle({ url, ...request });
        if (server.net === 'trickle') {
          // The server took it, and its answer dribbles in until the whole-answer limit gives up.
          return later(() => new Promise((_, fail) => setTimeout(() => fail(new HttpFailure('the answer stalled')), TRICKLE_MS)));
        }
        if (outcome === 'offline') return later(() => Promise.reject(new HttpFailure('unreachable')));
        return later(() => Promise.resolve(answer(outcome.status, JSON.stringify(outcome.body ?? null))));
      }, this.ops % 2 === 1);
  }

  /** Runs an action until it ends or the app dies. */
  async run<T>(action: () => Promise<T>): Promise<{ done: true; value: T } | { done: false; error?: unknown }> {
    return Promise.race([
      action().then(
        (value) => ({ done: true as const, value }),
        (error: unknown) => ({ done: false as const, error }),
      ),
      this.dead.then(() => ({ done: false as const })),
    ]);
  }
}

type Action = 'create' | 'flush' | 'dropRefused' | 'disconnect' | 'flushThenDrop' | 'flushThenDisconnect' | 'pause';
interface Step {
  action: Action;
  net: NetFault;
  disk: DiskFault;
  /** Dies at this step of the action's storage and network work; 0 means it lives. */
  crashAt: number;
}

const stepArb: fc.Arbitrary<Step> = fc.record({
  action: fc.constantFrom<Action>(
    'create',
    'create',
    'create',
    'flush',
    'dropRefused',
    'disconnect',
    'flushThenDrop',
    'flushThenDisconnect',
    'pause',
  ),
  net: fc.constantFrom<NetFault>('up', 'up', 'down', 'down', 'down', 'refuse', 'refuse', 'lose', 'portal', 'html', 'trickle'),
  disk: fc.constantFrom<DiskFault>('none', 'none', 'none', 'none', 'readfail', 'writefail', 'damage'),
  crashAt: fc.oneof(fc.constant(0), fc.constant(0), fc.integer({ min: 1, max: 8 })),
});

const fresh = () => ({ schedules: 0, crashes: 0, faults: 0, bills: 0, late: 0, damaged: 0, midFlush: 0 });
let tally = fresh();
beforeEach(() => {
  tally = fresh();
});
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Every reference written anywhere in a stored text, readable or not. */
function refsIn(text: string | undefined): string[] {
  return text ? [...text.matchAll(/MOB-[0-9A-Z]+-[0-9A-Z]+/g)].map((m) => m[0]) : [];
}

/** Plays one schedule through app lives and checks what the books and the phone hold afterwards. */
async function play(steps: Step[]): Promise<void> {
  const disk: Disk = { kv: new Map(), secure: new Map(), fault: 'none' };
  const servers = { A: makeServer('A'), B: makeServer('B') };
  /** The computer the phone pairs with next when it finds itself unpaired. */
  let pairWith: Books = 'A';
  let life = new Life(disk, servers);

  const connect = async () => {
    await life.mods.connection.loadConnection();
    if (!life.mods.connection.getConnection()) {
      await life.mods.connection.saveConnection({ urls: [BASE[pairWith]], active: BASE[pairWith], key: `key-${pairWith}` });
    }
  };
  const booksNow = (): Books | null => {
    const record = life.mods.connection.getConnection();
    return record ? (record.active === BASE.A ? 'A' : 'B') : null;
  };
  await connect();

  /** Bills the user was told were saved (on the server, or kept on the phone), with their books. */
  const saved = new Map<string, Books>();
  /** Bills the user was told could not be saved: they stay on screen, to be keyed in again. */
  const failed = new Set<string>();
  /** Bills the phone could not store, told as perhaps on the computer: on their own books at most, never waiting. */
  const unsure = new Set<string>();
  /** Every bill made, with the books it was made under. */
  const madeUnder = new Map<string, Books>();
  /** Bills the user threw away: refused and discarded, or on the phone when a disconnect was confirmed. */
  const thrown = new Set<string>();
  /** When each throw-away took effect in storage. */
  const discardedAt = new Map<string, number>();
  /** Bills whose stored text the damage cut away. */
  const destroyed = new Set<string>();
  tally.schedules += 1;
  let serial = 0;

  const onDisk = () => new Set(refsIn(disk.kv.get(QUEUE_KEY)));
  const dropRefused = async () => {
    const shown = await life.run(() => life.mods.queue.getQueue());
    if (!shown.done) return;
    const books = life.mods.queue.currentBooks();
    // Newest first, so that a discard can land on a bill that a running flush has still to reach.
    const refusedOrForeign = shown.value.filter((e) => e.error || !life.mods.queue.isForCurrentBooks(e, books));
    for (const entry of refusedOrForeign.reverse()) {
      const ref = entry.body.external_ref;
      // A tap on "Discard this bill" is the user's decision, even if the app dies before it is stored.
      thrown.add(ref);
      await life.run(() => life.mods.queue.dropQueued(ref));
      // Once the discard is stored, the bill must never go out again.
      if (!onDisk().has(ref)) discardedAt.set(ref, ++clock.t);
      if (life.killed) break;
    }
  };
  const leave = async () => {
    // The user confirmed: whatever is on the phone now may go, even if the app dies part-way.
    const t0 = ++clock.t;
    const before = refsIn(disk.kv.get(QUEUE_KEY));
    for (const ref of before) thrown.add(ref);
    pairWith = other(booksNow() ?? pairWith);
    await life.run(() => life.mods.disconnect.disconnect());
    // The connection was forgotten at once, so nothing may be sent for these from the start of it on.
    const left = onDisk();
    for (const ref of before) if (!left.has(ref) && !discardedAt.has(ref)) discardedAt.set(ref, t0);
    // The other computer is paired at once, perhaps while a flush of the old books is still running.
    if (!life.killed) await life.run(connect);
  };

  for (const s of steps) {
    servers.A.net = s.net;
    servers.B.net = s.net;
    disk.fault = s.disk === 'damage' ? 'none' : s.disk;
    if (s.disk === 'damage' && disk.kv.has(QUEUE_KEY)) {
      const text = disk.kv.get(QUEUE_KEY) ?? '';
      const cut = text.slice(0, Math.max(1, Math.floor(text.length / 2)));
      disk.kv.set(QUEUE_KEY, cut);
      // What the damage itself wiped out is the disk's loss, not the app's: those bills are out of the reckoning.
      const left = new Set(refsIn(cut));
      for (const ref of refsIn(text)) if (!left.has(ref)) destroyed.add(ref);
      tally.damaged += 1;
    }
    if (s.net !== 'up' || s.disk !== 'none') tally.faults += 1;
    life.killAt = s.crashAt ? life.ops + s.crashAt : Infinity;
    const { queue } = life.mods;
    if (s.action === 'create') {
      serial += 1;
      const ref = `MOB-${serial.toString(36).toUpperCase()}-${life.ops.toString(36).toUpperCase()}`;
      const books = booksNow();
      if (books) madeUnder.set(ref, books);
      const result = await life.run(() => queue.createBill({ items: [{ name: 'tea', qty: 1, rate: 10 }], external_ref: ref }));
      if (result.done) {
        if (books) saved.set(ref, books);
        tally.bills += 1;
        if (result.value.queued && result.value.later) tally.late += 1;
      } else if (!life.killed) {
        if ((result.error as { code?: unknown } | undefined)?.code === 'not_kept') unsure.add(ref);
        else failed.add(ref);
      }
    } else if (s.action === 'flush') {
      await life.run(() => queue.flushQueue());

    } else if (s.action === 'dropRefused') {
      await dropRefused();
    } else if (s.action === 'disconnect') {
      await leave();
    } else if (s.action === 'flushThenDrop' || s.action === 'flushThenDisconnect') {
      let midway: Promise<void> = Promise.resolve();
      life.onPost = () => {
        tally.midFlush += 1;
        midway = s.action === 'flushThenDrop' ? dropRefused() : leave();
        return midway;
      };
      await life.run(() => queue.flushQueue());
      life.onPost = null;
      await midway;
    } else {
      // Time passes: answers still under way arrive, or time out.
      await pause(TRICKLE_MS * 2);
    }
    disk.fault = 'none';
    if (!life.killed) life.killAt = Infinity;
    if (life.killed) {
      tally.crashes += 1;
      life = new Life(disk, servers);
      await connect();
    } else if (!life.mods.connection.getConnection()) {
      await connect();
    }
  }

  // Afterwards every computer is up and the app flushes until nothing more goes.
  servers.A.net = 'up';
  servers.B.net = 'up';
  disk.fault = 'none';
  life.killAt = Infinity;
  await pause(TRICKLE_MS * 2);
  for (let i = 0; i < 3; i++) await life.run(() => life.mods.queue.flushQueue());
  const stored = life.mods.store.readQueue(disk.kv.get(QUEUE_KEY) ?? null).entries;
  const waiting = stored.map((e) => e.body.external_ref);
  const keptAside = new Set([...disk.kv.entries()].filter(([k]) => k.startsWith(ASIDE)).flatMap(([, v]) => refsIn(v)));
  const onServer = (ref: string) => servers.A.invoices.has(ref) || servers.B.invoices.has(ref);

  expect(new Set(waiting).size).toBe(waiting.length);
  for (const [ref, books] of saved) {
    if (thrown.has(ref) || destroyed.has(ref)) continue;
    // On its own books, or still on the phone (waiting, or kept aside when its text was damaged).
    expect(servers[books].invoices.has(ref) || waiting.includes(ref) || keptAside.has(ref)).toBe(true);
  }
  for (const ref of failed) {
    expect(onServer(ref)).toBe(false);
    expect(waiting.includes(ref)).toBe(false);
  }
  for (const ref of unsure) expect(waiting.includes(ref)).toBe(false);
  for (const server of [servers.A, servers.B]) {
    for (const ref of server.invoices.keys()) expect(madeUnder.get(ref)).toBe(server.name);
    for (const { ref, t } of server.received) {
      const at = discardedAt.get(ref);
      if (at !== undefined) expect(t).toBeLessThan(at);
    }
  }
  const books = life.mods.queue.currentBooks();
  const current = booksNow();
  for (const entry of stored) {
    if (current && life.mods.queue.isForCurrentBooks(entry, books)) {
      expect(servers[current].invoices.has(entry.body.external_ref)).toBe(false);
    }
  }
}

it(`no bill is lost, duplicated, sent after its discard or to other books (${RUNS} schedules)`, async () => {
  await fc.assert(fc.asyncProperty(fc.array(stepArb, { minLength: 1, maxLength: 25 }), play), {
    numRuns: RUNS,
    endOnFailure: !process.env.SHRINK,
  });
  // Printed for the reliability record.
  console.log(`queue crash model: ${JSON.stringify(tally)}`);
}, 300_000);

/** Bills pile up unsent and refused, then discards and disconnects land while flushes run. */
const midFlushArb: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ action: fc.constant<Action>('create'), net: fc.constant<NetFault>('down'), disk: fc.constant<DiskFault>('none'), crashAt: fc.constant(0) }),
  fc.record({ action: fc.constant<Action>('flush'), net: fc.constant<NetFault>('refuse'), disk: fc.constant<DiskFault>('none'), crashAt: fc.constant(0) }),
  fc.record({
    action: fc.constantFrom<Action>('flushThenDrop', 'flushThenDrop', 'flushThenDisconnect'),
    net: fc.constantFrom<NetFault>('up', 'refuse', 'lose', 'trickle', 'portal'),
    disk: fc.constantFrom<DiskFault>('none', 'none', 'writefail'),
    crashAt: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 12 })),
  }),
);

it(`discards and disconnects in the middle of a flush never let a bill out after them (${Math.ceil(RUNS / 3)} schedules)`, async () => {
  await fc.assert(fc.asyncProperty(fc.array(midFlushArb, { minLength: 3, maxLength: 15 }), play), {
    numRuns: Math.ceil(RUNS / 3),
    endOnFailure: !process.env.SHRINK,
  });
  console.log(`queue crash model, mid-flush: ${JSON.stringify(tally)}`);
}, 300_000);
