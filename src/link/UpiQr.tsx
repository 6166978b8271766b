import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useT } from '@/ui/i18n';
import { T, themed } from '@/ui/kit';
import { inr } from '@/ui/money';
import { RADIUS, TYPE } from '@/ui/scale';

import { isUpiId, upiLink } from './upi';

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
  amount: number;
  note: string;
}

/** "Scan to pay" with the amount in the code, or why there is no code. */
export const UpiQr = memo(function UpiQr({ upiId, payee, amount, note }: UpiQrProps) {
  const { t } = useT();
  const s = useStyles();
  if (upiId.trim() === '' || !(amount > 0)) return null;
  if (!isUpiId(upiId)) {
    return (
      <T muted style={s.box}>
        {t('link.upi.notSetUp')}
      </T>
    );
  }
  const link = upiLink({ upiId, payee, amount, note });
  const shown = inr(amount);
  return (
    <View style={s.box}>
      <View style={s.square} testID="upi-qr" accessibilityLabel={t('link.upi.qrLabel', { amount: shown })} accessibilityRole="image">
        <QRCode value={link} size={QR_SIZE} color="#000000" backgroundColor="#ffffff" quietZone={0} ecl="M" />
      </View>
      <T bold size={TYPE.large}>{t('link.upi.scanToPay', { amount: shown })}</T>
    </View>
  );
});
