/*
 * Shows up to two banners above the tab bar: one that installs an available update when tapped,
 * and one that counts the bills still waiting to sync.
 */
import type { QueueEntry } from '@/link/queue';
import { installUpdate, type UpdateResult } from '@/settings/update';
import { t as translate, useT } from '@/ui/i18n';
import { Banner } from '@/ui/kit';

/**
 * The count also picks the singular or plural wording. Banners passes the t of its hook so that
 * the text follows a language change.
 */
export function pendingText(count: number, t = translate): string {
  return t('app.banners.pending', { count });
}

/** The update banner, then the waiting-bills banner, between the screen and the tab bar. */
export function Banners({ update, queue, onPending }: { update: UpdateResult | null; queue: QueueEntry[]; onPending: () => void }) {
  const { t } = useT();
  return (
    <>
      {update ? (
        <Banner
          kind="green"
          icon="arrow-down-circle-outline"
          text={t('app.banners.update', { version: String(update.version) })}
          onPress={() => void installUpdate(update.url)}
        />
      ) : null}
      {queue.length ? <Banner text={pendingText(queue.length, t)} onPress={onPending} /> : null}
    </>
  );
}
