import { useEffect, useState } from 'react';

import { getQueue, onQueueChange, type QueueEntry } from '@/link/queueStore';

/** The bills waiting on the phone, kept current: the stored queue first, then every change to it. */
export function useQueueEntries(): QueueEntry[] {
  const [entries, setEntries] = useState<QueueEntry[]>([]);
  useEffect(() => {
    let live = true;
    let heard = false;
    const stop = onQueueChange((queue) => {
      heard = true;
      if (live) setEntries(queue);
    });
    // A change heard first is newer than this read.
    void getQueue().then((queue) => live && !heard && setEntries(queue));
    return () => {
      live = false;
      stop();
    };
  }, []);
  return entries;
}
