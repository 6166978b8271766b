import type { QueueEntry } from '@/link/queue';
import { installUpdate, type UpdateResult } from '@/settings/update';
import { Banner } from '@/ui/kit';

export function pendingText(count: number): string {
  return `${count} bill${count > 1 ? 's' : ''} saved on this phone, waiting to sync`;
}

/** The update banner, then the waiting-bills banner, between the screen and the tab bar. */
export function Banners({ update, queue, onPending }: { update: UpdateResult | null; queue: QueueEntry[]; onPending: () => void }) {
  return (
    <>
      {update ? (
        <Banner
          kind="green"
          icon="arrow-down-circle-outline"
          text={`Update ${String(update.version)} available — tap to download and install`}
          onPress={() => void installUpdate(update.url)}
        />
      ) : null}
      {queue.length ? <Banner text={pendingText(queue.length)} onPress={onPending} /> : null}
    </>
  );
}
