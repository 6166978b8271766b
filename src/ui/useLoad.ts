import { startTransition, useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { cached, savedCopy, type CacheName, type Cached } from '@/link/cache';
import { messageOf } from '@/platform/messageOf';
import { isOffline } from '@/link/errors';
import { api } from '@/link/request';

export interface LoadState<T> {
  data: T | undefined;
  error: string;
  offline: boolean;
  /**
   * True while the data shown is a saved copy rather than an answer of the server: offline, or shown
   * at once and then answered by an error, whose text is then in `error`. Screens mark such data.
   */
  stale: boolean;
  loading: boolean;
  /** True when the latest fresh answer could not be kept on the phone for offline use. */
  notKept: boolean;
  /** True while `data` holds the first rows of a list whose rest is still arriving (see `early`). */
  arriving: boolean;
  reload: () => void;
  /** Takes a function of the data as it is when the change is applied, as React's state does. */
  setData: Dispatch<SetStateAction<T | undefined>>;
}

interface Options<T> {
  cacheName?: CacheName;
  triggers?: readonly unknown[];
  /** Work done on each answer (the saved copy too) before it is shown, such as reading big lists in slices. Give a function that never changes. */
  prepare?: (data: T) => Promise<T>;
  /**
   * For a list answer (`{ data: [...] }`): while nothing is shown yet, neither a saved copy nor an
   * answer, the rows read so far are shown as they arrive, with `arriving` true, so that a big
   * catalogue's first rows show at once. Should the load then fail, they go again. `read` takes
   * each lot of new rows as the screen keeps them; `shown` makes the data to show of all kept so
   * far (each time a new list). Give functions that never change.
   */
  early?: Early<T>;
}

export interface Early<T> {
  read: (rows: readonly unknown[]) => readonly unknown[];
  shown: (rows: readonly unknown[]) => T;
}

/**
 * Loads a path of the server for a screen. Only the latest load may set the state, so the rows on
 * screen always belong to the latest path; nothing is set once the screen has closed.
 *
 * What arrives is drawn in a transition, a render React splits and puts off for a tap: set from an
 * answer's callback, it would be drawn in one piece, and a slow phone's first draw of a screen full
 * of figures or of a big list held every tap behind it for a few hundred milliseconds.
 */
export function useLoad<T = unknown>(path: string, { cacheName, triggers = [], prepare, early }: Options<T> = {}): LoadState<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [error, setError] = useState('');
  const [offline, setOffline] = useState(false);
  const [stale, setStale] = useState(false);
  const [loading, setLoading] = useState(true);
  const [notKept, setNotKept] = useState(false);
  const [arriving, setArriving] = useState(false);
  const latest = useRef(0);
  const open = useRef(true);
  /** Whether any data has been shown, so later loads need not read the saved copy again. */
  const shown = useRef(false);

  const load = useCallback(() => {
    const run = ++latest.current;
    const current = () => open.current && run === latest.current;
    setLoading(true);
    let answered = false;
    // The saved copy shows at once while the request runs, so a computer that never answers does not
    // keep the counter waiting; it is read only while nothing is shown yet, and never marks offline.
    const copy = cacheName && !shown.current ? savedCopy<T>(cacheName) : undefined;
    /** Whether what this load put on screen so far is rows still arriving, which anything whole replaces. */
    let partial = false;
    let kept: unknown[] = [];
    const onRows =
      early && !shown.current
        ? (rows: readonly unknown[], from: number) => {
            if (answered || shown.current || !current()) return;
            // A new start (another address) drops what the first attempt had read.
            if (from === 0) kept = [];
            for (const row of early.read(rows)) kept.push(row);
            partial = true;
            const rowsSoFar = early.shown(kept.slice());
            startTransition(() => {
              setData(rowsSoFar);
              setArriving(true);
            });
          }
        : undefined;
    void copy
      ?.then((read) => (read && prepare ? prepare(read.data).then((data) => ({ ...read, data })) : read))
      .then((read) => {
        if (!read || answered || !current()) return;
        shown.current = true;
        const replaces = partial;
        partial = false;
        startTransition(() => {
          setData((now) => (now === undefined || replaces ? read.data : now));
          setArriving(false);
          setStale(true);
        });
      })
      // A saved copy that cannot be prepared is not shown; the answer still comes.
      .catch(() => undefined);
    const request: Promise<Cached<T>> = cacheName
      ? cached<T>(cacheName, path, copy, onRows)
      : api<T>(path).then((answer) => ({ data: answer, stale: false }));
    const ready = prepare ? request.then((result) => prepare(result.data).then((data) => ({ ...result, data }))) : request;
    ready.then(
      (result) => {
        answered = true;
        if (!current()) return;
        shown.current = true;
        const replaces = partial;
        partial = false;
        startTransition(() => {
          // Out of reach, the answer is the saved copy: what is on screen is as new or newer (a sale
          // taken off the stock since), so it stays; only a first load shows the copy.
          setData((now) => (result.stale && now !== undefined && !replaces ? now : result.data));
          setArriving(false);
          setOffline(result.stale);
          setStale(result.stale);
          setError('');
          setLoading(false);
        });
        result.kept?.then(
          () => current() && setNotKept(false),
          () => current() && setNotKept(true),
        );
      },
      (failure: unknown) => {
        answered = true;
        if (!current()) return;
        const dropped = partial;
        partial = false;
        startTransition(() => {
          if (dropped) {
            // Rows of an answer that never came whole are not the list: the screen is as before the load.
            setData(undefined);
            setArriving(false);
          }
          setError(messageOf(failure));
          setOffline(isOffline(failure));
          setLoading(false);
        });
      },
    );
  }, [path, cacheName, prepare, early]);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // A load starts whenever its inputs change, and marks itself loading at once: that is its purpose.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(load, [load, ...triggers]);

  return { data, error, offline, stale, loading, notKept, arriving, reload: load, setData };
}
