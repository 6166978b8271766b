/** Evaluated first in the bundle (imports run in order): the clock the start-up work is timed from. */
export const startedAt = Date.now();
