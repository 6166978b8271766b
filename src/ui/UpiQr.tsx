import { Component, memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useT } from '@/ui/i18n';
import { T, themed } from '@/ui/kit';
import { inr } from '@/ui/money';
import { RADIUS, TYPE } from '@/ui/scale';

import { isUpiId, upiLink } from '@/link/upi';

/** Big enough for a phone held at arm's length to read. */
const QR_SIZE = 228;

const useStyles = themed(() =>
  StyleSheet.create({
    box: { alignItems: 'center', gap: 8, marginTop: 12 },
    // White in both palettes: scanners look for dark modules on a light ground, with a margin.
    square: { backgroundColor: '#ffffff', padding: 14, borderRadius: RADIUS.card },
  }),
);

export interface UpiQrProps {
  /** The shop's UPI ID from its profile; "" shows nothing. */
  upiId: string;
  payee: string;
  /** What the code asks for: the amount being paid now. */
  amount: number;
  /** The whole bill; when the amount is less, the code says so beside it. */
  total?: number;
  note: string;
}

/**
 * The code is drawn by a library that throws when it cannot make one: the screen around it, and the
 * bill on it, must not go with it. Keyed by the link, so a new link is tried afresh.
 */
class DrawGuard extends Component<{ children: ReactNode; fallback: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** "Scan to pay" with the amount in the code, or why there is no code. */
export const UpiQr = memo(function UpiQr({ upiId, payee, amount, total, note }: UpiQrProps) {
  const { t } = useT();
  const s = useStyles();
  if (upiId.trim() === '' || !(amount > 0) || !Number.isFinite(amount)) return null;
  if (!isUpiId(upiId)) {
    return (
      <T muted style={s.box}>
        {t('link.upi.notSetUp')}
      </T>
    );
  }
  const link = upiLink({ upiId, payee, amount, note });
  const shown = inr(amount);
  const part = typeof total === 'number' && Number.isFinite(total) && amount < total;
  return (
    <View style={s.box}>
      <DrawGuard key={link} fallback={<T muted>{t('link.upi.cannotDraw')}</T>}>
        <View style={s.square} testID="upi-qr" accessibilityLabel={t('link.upi.qrLabel', { amount: shown })} accessibilityRole="image">
          <QRCode value={link} size={QR_SIZE} color="#000000" backgroundColor="#ffffff" quietZone={0} ecl="M" />
        </View>
        <T bold size={TYPE.large}>{t('link.upi.scanToPay', { amount: shown })}</T>
      </DrawGuard>
      {part ? <T muted>{t('link.upi.asksPart', { amount: shown, total: inr(total) })}</T> : null}
    </View>
  );
});
