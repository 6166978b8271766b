import { startTransition, useEffect, useState } from 'react';

/**
 * A value that follows the one given only after the next frame is painted, in a transition. In the
 * browser the typed letter is drawn by the page itself: a deferred render that starts before that
 * frame (React begins it at once) and holds one long step, such as filtering a big catalogue, keeps
 * the letter off screen until it ends.
 */
export function useAfterFrame<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => startTransition(() => setShown(value));
    // The frame's callbacks run before its paint; the message after them comes once it is painted.
    const frame = requestAnimationFrame(() => channel.port2.postMessage(null));
    return () => {
      cancelAnimationFrame(frame);
      channel.port1.close();
    };
  }, [value]);
  return shown;
}
