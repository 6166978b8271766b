// Sign-in attempts per client address: a fixed window, so that a flood of guesses is turned away
// cheaply with 429 before any password is hashed.

export interface SignInLimiter {
  /** Takes one attempt for the address; the seconds to wait when none is left, else 0. */
  take: (address: string, now?: number) => number;
  /** Gives an attempt back, after a sign-in that succeeded. */
  giveBack: (address: string) => void;
}

export const SIGN_IN_ATTEMPTS = 10;
export const SIGN_IN_WINDOW_MS = 60_000;
/** The most addresses the table holds, so that it cannot grow without end. */
export const MAX_ADDRESSES = 10_000;

export function signInLimiter(attempts = SIGN_IN_ATTEMPTS, windowMs = SIGN_IN_WINDOW_MS, maxAddresses = MAX_ADDRESSES): SignInLimiter {
  // In the order the windows opened (a renewed window moves to the end), so the first is the oldest.
  const windows = new Map<string, { used: number; ends: number }>();
  const sweep = (now: number) => {
    for (const [address, w] of windows) if (w.ends <= now) windows.delete(address);
  };
  return {
    take(address, now = Date.now()) {
      let w = windows.get(address);
      if (!w || w.ends <= now) {
        windows.delete(address);
        if (windows.size >= maxAddresses) sweep(now);
        // A table still full of live windows is a flood from many addresses. Refusing newcomers would
        // lock out everyone else, the owner included, so the oldest windows make room instead.
        for (const oldest of windows.keys()) {
          if (windows.size < maxAddresses) break;
          windows.delete(oldest);
        }
        w = { used: 0, ends: now + windowMs };
        windows.set(address, w);
      }
      if (w.used >= attempts) return Math.max(1, Math.ceil((w.ends - now) / 1000));
      w.used += 1;
      return 0;
    },
    giveBack(address) {
      const w = windows.get(address);
      if (w && w.used > 0) w.used -= 1;
    },
  };
}
