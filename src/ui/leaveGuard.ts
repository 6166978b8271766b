import { useEffect } from 'react';

/** Asked before the screen on top is left; it calls `leave` to go on, or does nothing to stay. */
export type LeaveGuard = (leave: () => void) => void;

let guard: LeaveGuard | null = null;

/** Leaves at once, or after the screen's guard agreed to it. */
export function leaveThen(leave: () => void): void {
  if (guard) guard(leave);
  else leave();
}

/**
 * While `active`, leaving the screen (another tab, a pushed screen, the back button) is asked about
 * first. Only the screen on top is drawn, so there is at most one guard at a time.
 */
export function useLeaveGuard(active: boolean, ask: LeaveGuard): void {
  useEffect(() => {
    if (!active) return undefined;
    guard = ask;
    return () => {
      if (guard === ask) guard = null;
    };
  }, [active, ask]);
}
