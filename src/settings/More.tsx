/*
 * Shows the settings menu together with the state of the connection. On mounting it reads the
 * stored connection once and probes the server once; the result moves the status from checking to
 * online or offline. The number of queued bills is followed live and feeds both the menu row and
 * the warning before disconnecting. Checking for updates runs apart from this state and reports
 * through dialogs alone.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/ui/nav';
import { getConnection } from '@/link/connection';
import { getMe } from '@/link/me';
import { str } from '@/link/read';
import { useQueueEntries } from '@/ui/useQueueEntries';
import { showDialog } from '@/platform/dialog';
import { messageOf } from '@/platform/messageOf';
import { t, useT } from '@/ui/i18n';
import { Button, Card, Header, T, themed } from '@/ui/kit';
import { RADIUS, TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

import { MenuRow } from './MenuRow';
import { PhoneSettings } from './PhoneSettings';
import { disconnectMessage, statusLine, waitingLine, type LinkStatus } from './moreTexts';
import { checkForUpdate, installUpdate } from './update';
import { APP_VERSION } from './version';

/**
 * Milliseconds the probe may take, so that the status does not stay on checking for long when the
 * server is silent.
 */
const PROBE_TIMEOUT = 4000;

const useStyles = themed((t) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: t.bg },
    body: { padding: 16, gap: 14, paddingBottom: 32 },
    menu: { paddingVertical: 4 },
    status: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    dot: { width: 10, height: 10, borderRadius: RADIUS.pill },
    name: { marginTop: 8 },
    disconnect: { marginTop: 12, alignSelf: 'flex-start' },
    footer: { textAlign: 'center' },
  }),
);

/**
 * Stands outside the component and so takes its texts from the imported translation function, not
 * from the hook; they are looked up when a dialog is about to open.
 */
async function checkUpdates(): Promise<void> {
  const result = await checkForUpdate();
  // An available update is tested first, then an error; with neither, the installed version is the
  // latest. Empty notes give way to the fixed question.
  if (result.available) {
    showDialog(t('settings.update.available', { version: str(result.version) }), result.notes || t('settings.update.question'), [
      { text: t('settings.update.later'), style: 'cancel' },
      { text: t('settings.update.download'), onPress: () => void installUpdate(result.url).catch(() => undefined) },
    ]);
  } else if (result.error) {
    showDialog(t('settings.update.failed'), result.error);
  } else {
    showDialog(t('settings.update.upToDate'), t('settings.update.latest', { version: APP_VERSION }));
  }
}

/** The menu, the bills waiting on the phone, the server's status and disconnecting. */
export function More({ nav }: ScreenProps) {
  const s = useStyles();
  const { t } = useT();
  const [status, setStatus] = useState<LinkStatus>('checking');
  const waiting = useQueueEntries();
  // The function itself is passed, so React calls it for the first render only. A connection saved
  // later does not show until the screen is mounted again.
  const [connection] = useState(getConnection);
  // A missing connection or an absent flag counts as a computer, which gives the button its
  // "Disconnect this phone" text instead of "Sign out".
  const cloud = connection?.cloud === true;

  // The empty dependency list means one probe per mount, so the status is not refreshed while the
  // screen stays open.
  useEffect(() => {
    let live = true;
    // Any rejection means offline, whatever its cause: a 401 for a wrong key looks the same as a
    // server that cannot be reached.
    getMe(PROBE_TIMEOUT).then(
      () => live && setStatus('online'),
      () => live && setStatus('offline'),
    );
    // An answer may arrive after the screen is gone; clearing the flag makes both handlers skip
    // the state change.
    return () => {
      live = false;
    };
  }, []);

  const count = waiting.length;

  // The message is built from the count at the moment of the press. With two bills waiting it
  // warns that 2 unsynced bills will be lost; with none it tells how to connect again. Nothing is
  // disconnected until the destructive button is pressed.
  const confirmDisconnect = () =>
    showDialog(t('settings.more.disconnectTitle'), disconnectMessage(count), [
      { text: t('settings.more.cancel'), style: 'cancel' },
      {
        text: t('settings.more.disconnect'),
        style: 'destructive',
        // The dialog does not wait for this promise, so a failure is caught here and shown in a
        // second dialog; otherwise the user would see nothing happen.
        onPress: () =>
          nav.disconnect().catch((error: unknown) => showDialog(t('settings.more.disconnectFailed'), messageOf(error))),
      },
    ]);

  // The connection card shows the name, if there is one, and the active address. The key of the
  // connection is deliberately left out of the drawing, and a test checks that it does not appear.
  return (
    <View style={s.root}>
      <Header title={t('settings.more.title')} />
      <ScrollView contentContainerStyle={s.body}>
        <Card style={s.menu}>
          <MenuRow
            icon="people-outline"
            label={t('settings.more.customers')}
            line={t('settings.more.customersLine')}
            onPress={() => nav.push('customers')}
          />
          <MenuRow
            icon="cube-outline"
            label={t('settings.more.items')}
            line={t('settings.more.itemsLine')}
            onPress={() => nav.push('products')}
          />
          <MenuRow
            icon="bar-chart-outline"
            label={t('settings.more.reports')}
            line={t('settings.more.reportsLine')}
            onPress={() => nav.push('reports')}
          />
          <MenuRow
            icon="arrow-down-circle-outline"
            label={t('settings.more.updates')}
            line={t('settings.more.version', { version: APP_VERSION })}
            onPress={() => void checkUpdates()}
          />
          <MenuRow
            icon="cloud-upload-outline"
            label={t('settings.more.waiting')}
            line={waitingLine(count)}
            onPress={() => nav.push('pending')}
          />
        </Card>
        <PhoneSettings />
        <Card>
          <StatusLine status={status} cloud={cloud} />
          {connection?.name ? (
            <T muted style={s.name}>
              {connection.name}
            </T>
          ) : null}
          {connection ? (
            <T muted size={TYPE.small}>
              {connection.active}
            </T>
          ) : null}
          <Button
            small
            kind="danger"
            icon="log-out-outline"
            title={cloud ? t('settings.more.signOut') : t('settings.more.disconnectPhone')}
            onPress={confirmDisconnect}
            style={s.disconnect}
          />
        </Card>
        <T muted size={TYPE.small} style={s.footer}>
          {t('settings.more.footer', { version: APP_VERSION })}
        </T>
      </ScrollView>
    </View>
  );
}

function StatusLine({ status, cloud }: { status: LinkStatus; cloud: boolean }) {
  const s = useStyles();
  const theme = useTheme();
  // The line is a text of the language shown: drawn again when it changes.
  useT();
  // The muted colour stands for checking, so the dot turns green or red only once the probe has
  // ended.
  const color = status === 'online' ? theme.green : status === 'offline' ? theme.red : theme.muted;
  return (
    <View style={s.status}>
      <View style={[s.dot, { backgroundColor: color }]} />
      <T bold>{statusLine(status, cloud)}</T>
    </View>
  );
}
