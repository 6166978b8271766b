import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/ui/nav';
import { getConnection } from '@/link/connection';
import { getMe } from '@/link/me';
import { str } from '@/link/read';
import { useQueueEntries } from '@/link/useQueueEntries';
import { showDialog } from '@/platform/dialog';
import { messageOf } from '@/platform/messageOf';
import { Button, Card, Header, T, themed } from '@/ui/kit';
import { RADIUS, TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

import { MenuRow } from './MenuRow';
import { PhoneSettings } from './PhoneSettings';
import { disconnectMessage, statusLine, waitingLine, type LinkStatus } from './moreTexts';
import { checkForUpdate, installUpdate } from './update';
import { APP_VERSION } from './version';

const PROBE_TIMEOUT = 4000;
const DOWNLOAD_QUESTION = 'Download and install the new version? Your data stays on the phone and in the cloud.';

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

async function checkUpdates(): Promise<void> {
  const result = await checkForUpdate();
  if (result.available) {
    showDialog(`Update ${str(result.version)} available`, result.notes || DOWNLOAD_QUESTION, [
      { text: 'Later', style: 'cancel' },
      { text: 'Download', onPress: () => void installUpdate(result.url).catch(() => undefined) },
    ]);
  } else if (result.error) {
    showDialog('Could not check', result.error);
  } else {
    showDialog('You are up to date', `Tolvimo Billing ${APP_VERSION} is the latest version.`);
  }
}

/** The menu, the bills waiting on the phone, the server's status and disconnecting. */
export function More({ nav }: ScreenProps) {
  const s = useStyles();
  const [status, setStatus] = useState<LinkStatus>('checking');
  const waiting = useQueueEntries();
  const [connection] = useState(getConnection);
  const cloud = connection?.cloud === true;

  useEffect(() => {
    let live = true;
    getMe(PROBE_TIMEOUT).then(
      () => live && setStatus('online'),
      () => live && setStatus('offline'),
    );
    return () => {
      live = false;
    };
  }, []);

  const count = waiting.length;

  const confirmDisconnect = () =>
    showDialog('Disconnect?', disconnectMessage(count), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Disconnect',
        style: 'destructive',
        onPress: () => nav.disconnect().catch((error: unknown) => showDialog('Could not disconnect', messageOf(error))),
      },
    ]);

  return (
    <View style={s.root}>
      <Header title="More" />
      <ScrollView contentContainerStyle={s.body}>
        <Card style={s.menu}>
          <MenuRow
            icon="people-outline"
            label="Customers"
            line="Add, edit, balances, call or WhatsApp"
            onPress={() => nav.push('customers')}
          />
          <MenuRow
            icon="cube-outline"
            label="Items & services"
            line="Add, edit, prices, stock in/out"
            onPress={() => nav.push('products')}
          />
          <MenuRow
            icon="bar-chart-outline"
            label="Reports"
            line="Sales, day book, profit & loss, GST"
            onPress={() => nav.push('reports')}
          />
          <MenuRow
            icon="arrow-down-circle-outline"
            label="Check for updates"
            line={`Version ${APP_VERSION}`}
            onPress={() => void checkUpdates()}
          />
          <MenuRow icon="cloud-upload-outline" label="Waiting to sync" line={waitingLine(count)} onPress={() => nav.push('pending')} />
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
            title={cloud ? 'Sign out' : 'Disconnect this phone'}
            onPress={confirmDisconnect}
            style={s.disconnect}
          />
        </Card>
        <T muted size={TYPE.small} style={s.footer}>
          {`Tolvimo Billing mobile · v${APP_VERSION}`}
        </T>
      </ScrollView>
    </View>
  );
}

function StatusLine({ status, cloud }: { status: LinkStatus; cloud: boolean }) {
  const s = useStyles();
  const t = useTheme();
  const color = status === 'online' ? t.green : status === 'offline' ? t.red : t.muted;
  return (
    <View style={s.status}>
      <View style={[s.dot, { backgroundColor: color }]} />
      <T bold>{statusLine(status, cloud)}</T>
    </View>
  );
}
