/*
 * Connects the phone either to the cloud with a login or to a computer with a scanned or typed
 * pairing, and hands the result to onConnected. The routes share one runner, which holds the busy
 * flag and the error text, so a new attempt replaces the last one's message. Scanned text must
 * first parse as a pairing, while the manual card builds one from its fields. A ref and an effect
 * work with the scroll view to bring newly shown content at the foot into view.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showDialog } from '@/platform/dialog';
import { messageOf } from '@/platform/messageOf';
import { Button, Card, Input, Label, T } from '@/ui/kit';
import { RADIUS, TYPE } from '@/ui/scale';
import { Scanner } from '@/ui/Scanner';
import { useTheme } from '@/ui/theme';

import { cloudLogin, CLOUD_URL, connect, parsePairing, type Pairing } from './pairing';

/** The pairing screen: sign in to the cloud, or connect to the computer by QR code or by hand. */
export function Pair({ onConnected }: { onConnected: (me: unknown) => void }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [scanning, setScanning] = useState(false);
  const [manual, setManual] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Sign-in uses this value whether or not the server field is shown. Hiding the field keeps what
  // was typed there.
  const [server, setServer] = useState(CLOUD_URL);
  const [serverShown, setServerShown] = useState(false);
  const [address, setAddress] = useState('');
  const [key, setKey] = useState('');
  // Shared by sign-in, scan and manual entry, so progress is shown whichever route started it.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // What just appeared (an error, the manual entry card) is at the foot of the page: it is scrolled
  // into view, at once and again once the page has grown, so a tap never seems to do nothing.
  const scroller = useRef<ScrollView>(null);
  // A ref and not state, because setting it must not cause another drawing. It marks that one more
  // scroll is due when the content's size changes.
  const reveal = useRef(false);
  useEffect(() => {
    // Clearing the error or closing the manual card leaves nothing new to show when the other is
    // absent too, so the page stays where it is.
    if (!error && !manual) return;
    // Raised before the first scroll, which may only reach the old end of the page if the new card
    // has not been measured yet.
    reveal.current = true;
    scroller.current?.scrollToEnd({ animated: true });
  }, [error, manual]);
  const revealGrown = () => {
    // Without this check, other growth would also pull the page down: opening the server field,
    // for example, would scroll the user away from it.
    if (!reveal.current) return;
    // Lowered before scrolling, so one reveal gives at most one follow-up scroll.
    reveal.current = false;
    scroller.current?.scrollToEnd({ animated: true });
  };

  // Takes a function and not a promise, so that the spinner is on and the old error is gone before
  // the request starts. Failures end here as text on the page, so callers need not catch them.
  const attempt = async (run: () => Promise<unknown>) => {
    setBusy(true);
    // Once the cleared text has been drawn, a second failure with the same message counts as a
    // change again and is scrolled into view.
    setError('');
    try {
      // The callback is inside the try as well, so an exception it throws is shown like a failed
      // connection.
      onConnected(await run());
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      // Runs after success and failure alike. Otherwise a failed attempt would leave the buttons
      // loading, with no way to try again.
      setBusy(false);
    }
  };

  // Only the email is trimmed, as a space around it is never part of the address. A space in a
  // password may be meant, so the password goes as typed.
  const signIn = () => attempt(() => cloudLogin({ url: server, email: email.trim(), password }));
  const connectWith = (pairing: Pairing) => attempt(() => connect(pairing));

  const onCode = (code: string) => {
    // A QR code can hold any text, so it is parsed before anything is sent. Text that gives no
    // pairing ends in a dialog, and the busy flag and error stay untouched.
    const pairing = parsePairing(code);
    if (!pairing) {
      showDialog('Not a Tolvimo code', 'Scan the QR code from Tolvimo Billing → Integrations → Connect a phone.');
      return;
    }
    // The promise can be dropped because the runner has its own catch.
    void connectWith(pairing);
  };

  // While the manual card is open, its Connect button shows the progress, and the sign-in and scan
  // buttons do not.
  const blocked = busy && !manual;

  // The manual card and then the error come last in the scroll view, which is why scrolling to the
  // end reveals them. Taps are handled while the keyboard is open, so a button works on the first
  // tap instead of only closing the keyboard.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      <ScrollView
        ref={scroller}
        onContentSizeChange={revealGrown}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.head}>
          <View style={[styles.logo, { backgroundColor: theme.accent }]}>
            <Ionicons name="receipt" size={34} color={theme.onAccent} />
          </View>
          <T bold size={TYPE.figure}>
            Tolvimo Billing
          </T>
          <T muted style={styles.centred}>
            Bill on the go, scan barcodes, track sales and payments. Your phone works together with Tolvimo Billing on your
            computer.
          </T>
        </View>

        <Card style={styles.card}>
          <T bold size={TYPE.large}>
            Sign in with Tolvimo Cloud
          </T>
          <T muted size={TYPE.small}>
            Use the login of your business (or the one your owner gave you). Works anywhere with internet.
          </T>
          <Label>Email</Label>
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
          <Label>Password</Label>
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
              <Label>Server</Label>
              <Input value={server} onChangeText={setServer} keyboardType="url" autoCapitalize="none" autoCorrect={false} />
            </>
          ) : null}
          <Button
            title="Sign in"
            icon="cloud-outline"
            onPress={signIn}
            disabled={!email || !password}
            loading={blocked}
            style={styles.gapTop}
          />
          <T muted size={TYPE.small} style={styles.link} onPress={() => setServerShown((shown) => !shown)}>
            {serverShown ? 'Hide server' : 'Using a different server?'}
          </T>
        </Card>

        <T muted style={styles.or}>
          — or —
        </T>

        <Card style={styles.card}>
          <T bold size={TYPE.large}>
            Connect to your computer
          </T>
          <T muted size={TYPE.small}>
            {'1. On the computer open '}
            <T bold size={TYPE.small}>
              Integrations → Connect a phone
            </T>
            {'.\n2. Keep both on the same Wi-Fi and scan the QR code.'}
          </T>
          <Button title="Scan to connect" icon="qr-code-outline" onPress={() => setScanning(true)} loading={blocked} />
          <Button
            title={manual ? 'Hide manual entry' : 'Enter address manually'}
            icon="create-outline"
            kind="secondary"
            onPress={() => setManual((shown) => !shown)}
          />
        </Card>

        {manual ? (
          <Card style={styles.card}>
            <Label>Computer address</Label>
            <Input
              value={address}
              onChangeText={setAddress}
              placeholder="192.168.1.20:47821"
              keyboardType="url"
              autoCapitalize="none"
              autoCorrect={false}
            />
            <Label>Key</Label>
            <Input value={key} onChangeText={setKey} placeholder="tlv_8f3k…" autoCapitalize="none" autoCorrect={false} />
            <Button
              title="Connect"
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
        title="Scan pairing code"
        hint="Scan the QR code shown on your computer"
      />
    </View>
  );
}

/**
 * The gaps of the content and the cards do the spacing, so cards need no margins of their own. A
 * button with gapTop sits 8 + 6 = 14 below the field above it, the same distance as between two
 * cards.
 */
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
