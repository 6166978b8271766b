/*
 * Collects what is needed to reach a server in one of three ways: a cloud sign-in, a scanned QR
 * code, or an address and key typed by hand. All of them run through attempt, which owns the busy
 * flag and the error text and passes a successful answer to onConnected. A scanned code is parsed
 * first and reaches attempt only if it is a valid pairing. The error and the manual card open at
 * the foot of the page, so an effect and the content size handler together scroll them into view.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Trans } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showDialog } from '@/platform/dialog';
import { messageOf } from '@/platform/messageOf';
import { t as tNow, useT } from '@/ui/i18n';
import { Button, Card, Input, Label, T } from '@/ui/kit';
import { LanguageChips } from '@/ui/LanguageChips';
import { RADIUS, TYPE } from '@/ui/scale';
import { Scanner } from '@/ui/Scanner';
import { useTheme } from '@/ui/theme';

import { cloudLogin, CLOUD_URL, connect, parsePairing, type Pairing } from '@/link/pairing';

/** The pairing screen: sign in to the cloud, or connect to the computer by QR code or by hand. */
export function Pair({ onConnected }: { onConnected: (me: unknown) => void }) {
  const { t } = useT();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Only the scanner's onClose turns this off; onCode does not touch it.
  const [scanning, setScanning] = useState(false);
  const [manual, setManual] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Kept even while its field is hidden, so signing in uses an address typed earlier after "Hide
  // server" as well.
  const [server, setServer] = useState(CLOUD_URL);
  const [serverShown, setServerShown] = useState(false);
  // Address and key are held here and not in the manual card, so hiding the card and opening it
  // again keeps what was typed.
  const [address, setAddress] = useState('');
  const [key, setKey] = useState('');
  const [busy, setBusy] = useState(false);
  // The empty string means no error, and hides the error card.
  const [error, setError] = useState('');
  // What just appeared (an error, the manual entry card) is at the foot of the page: it is scrolled
  // into view, at once and again once the page has grown, so a tap never seems to do nothing.
  const scroller = useRef<ScrollView>(null);
  // Marks that something new is waiting for the page to grow. A ref, since changing it must not
  // cause another render.
  const reveal = useRef(false);
  useEffect(() => {
    // Covers the first render and the closing of the manual card with no error showing: nothing
    // has appeared, so the page stays where it is.
    if (!error && !manual) return;
    reveal.current = true;
    scroller.current?.scrollToEnd({ animated: true });
  }, [error, manual]);
  // The scroll in the effect can run before the new card has been laid out, and so stop at the old
  // end; this one goes to the new end. The flag is cleared first, so later growth, such as showing
  // the server field, does not pull the page down.
  const revealGrown = () => {
    if (!reveal.current) return;
    reveal.current = false;
    scroller.current?.scrollToEnd({ animated: true });
  };

  // Runs one way of connecting from start to finish. A failure becomes the text of the error card
  // instead of a rejection, so callers need no catch of their own.
  const attempt = async (run: () => Promise<unknown>) => {
    setBusy(true);
    // Clearing the old error first also makes a repeated failure count as a change: the text goes
    // from the message to empty and back, and the effect scrolls to it again.
    setError('');
    try {
      onConnected(await run());
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      // Reached after success and failure alike; otherwise a refused attempt would leave the
      // buttons loading for good.
      setBusy(false);
    }
  };

  // The e-mail is trimmed, but the password goes exactly as typed, because a space may be part of
  // it.
  const signIn = () => attempt(() => cloudLogin({ url: server, email: email.trim(), password }));
  const connectWith = (pairing: Pairing) => attempt(() => connect(pairing));

  // A code that is not a pairing ends in a dialog, with no request sent and the error card
  // untouched. A valid one goes the same way as manual entry, through connectWith.
  const onCode = (code: string) => {
    const pairing = parsePairing(code);
    if (!pairing) {
      showDialog(tNow('link.pair.notOurCode'), tNow('link.pair.notOurCodeLine'));
      return;
    }
    void connectWith(pairing);
  };

  // Chooses where the loading state shows. With the manual card closed, a running attempt shows on
  // both "Sign in" and "Scan"; with it open, this is false and only the card's own "Connect" shows
  // it.
  const blocked = busy && !manual;

  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      <ScrollView
        ref={scroller}
        onContentSizeChange={revealGrown}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <LanguageChips wrap />
        <View style={styles.head}>
          <View style={[styles.logo, { backgroundColor: theme.accent }]}>
            <Ionicons name="receipt" size={34} color={theme.onAccent} />
          </View>
          <T bold size={TYPE.figure}>
            {t('link.pair.appName')}
          </T>
          <T muted style={styles.centred}>
            {t('link.pair.intro')}
          </T>
        </View>

        <Card style={styles.card}>
          <T bold size={TYPE.large}>
            {t('link.pair.cloudTitle')}
          </T>
          <T muted size={TYPE.small}>
            {t('link.pair.cloudLine')}
          </T>
          <Label>{t('link.pair.email')}</Label>
          <Input
            value={email}
            onChangeText={setEmail}
            placeholder="you@yourshop.in"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            icon="mail-outline"
          />
          <Label>{t('link.pair.password')}</Label>
          <Input
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoComplete="password"
            textContentType="password"
            autoCapitalize="none"
            icon="lock-closed-outline"
          />
          {serverShown ? (
            <>
              <Label>{t('link.pair.server')}</Label>
              <Input value={server} onChangeText={setServer} keyboardType="url" autoCapitalize="none" autoCorrect={false} />
            </>
          ) : null}
          <Button
            title={t('link.pair.signIn')}
            icon="cloud-outline"
            onPress={signIn}
            disabled={!email || !password}
            loading={blocked}
            style={styles.gapTop}
          />
          <T muted size={TYPE.small} style={styles.link} onPress={() => setServerShown((shown) => !shown)}>
            {serverShown ? t('link.pair.hideServer') : t('link.pair.otherServer')}
          </T>
        </Card>

        <T muted style={styles.or}>
          {t('link.pair.or')}
        </T>

        <Card style={styles.card}>
          <T bold size={TYPE.large}>
            {t('link.pair.computerTitle')}
          </T>
          <T muted size={TYPE.small}>
            <Trans i18nKey="link.pair.computerSteps" components={{ b: <T bold size={TYPE.small} /> }} />
          </T>
          <Button title={t('link.pair.scan')} icon="qr-code-outline" onPress={() => setScanning(true)} loading={blocked} />
          <Button
            title={manual ? t('link.pair.hideManual') : t('link.pair.showManual')}
            icon="create-outline"
            kind="secondary"
            onPress={() => setManual((shown) => !shown)}
          />
        </Card>

        {manual ? (
          <Card style={styles.card}>
            <Label>{t('link.pair.address')}</Label>
            <Input
              value={address}
              onChangeText={setAddress}
              placeholder="192.168.1.20:47821"
              keyboardType="url"
              autoCapitalize="none"
              autoCorrect={false}
            />
            <Label>{t('link.pair.key')}</Label>
            <Input value={key} onChangeText={setKey} placeholder="tlv_8f3k…" autoCapitalize="none" autoCorrect={false} />
            <Button
              title={t('link.pair.connect')}
              onPress={() => connectWith({ urls: [address], key: key.trim() })}
              disabled={!address || !key}
              loading={busy}
              style={styles.gapTop}
            />
          </Card>
        ) : null}

        {error ? (
          <Card style={[styles.card, { backgroundColor: theme.redSoft, borderColor: theme.redSoft }]}>
            <T bold color={theme.red}>
              {error}
            </T>
          </Card>
        ) : null}
      </ScrollView>
      <Scanner
        visible={scanning}
        onClose={() => setScanning(false)}
        onScan={onCode}
        types={['qr']}
        title={t('link.pair.scanTitle')}
        hint={t('link.pair.scanHint')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 18, gap: 14 },
  head: { alignItems: 'center', gap: 10, marginBottom: 8 },
  logo: { width: 64, height: 64, borderRadius: RADIUS.card, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  card: { gap: 8 },
  gapTop: { marginTop: 6 },
  link: { textAlign: 'center', paddingVertical: 6 },
  or: { textAlign: 'center' },
});
