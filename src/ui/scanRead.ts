/** The same code held in front of the camera is taken again only after this long. */
export const REPEAT_GUARD_MS = 1800;

export interface LastRead {
  code: string;
  at: number;
}

export const NO_READ: LastRead = { code: '', at: 0 };

/** Decides whether a decoded code is taken; gives the new last read, or null when it is ignored. */
export function acceptRead(last: LastRead, code: string, now: number): LastRead | null {
  if (!code) return null;
  if (code === last.code && now - last.at < REPEAT_GUARD_MS) return null;
  return { code, at: now };
}
