/*
 * Asks for a quantity, a direction and a reason, and sends them as one signed stock change for the
 * given item. The parent opens and closes the sheet through `item`, and each opening resets the
 * entries. A successful move calls `onDone`; a failed one leaves the sheet as it was.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useSubmit } from '@/ui/useSubmit';
import { moveStock } from '@/link/products';
import type { Product } from '@/link/records/product';
import { useT } from '@/ui/i18n';
import { Button, Chips, Input, Label, Row, Sheet, T } from '@/ui/kit';
import { plainNumber } from '@/ui/money';
import { unitName } from '@/ui/units';

import { canApply, defaultReason, stockMove, type Direction } from './stock';

export interface StockSheetProps {
  /** The item whose stock changes, as it was when the sheet opened; null keeps the sheet closed. */
  item: Product | null;
  /**
   * Called when the user dismisses the sheet; nothing was sent.
   */
  onClose: () => void;
  /**
   * Called after the server accepted the move. The sheet does not hide itself, so the parent has
   * to set `item` to null.
   */
  onDone: () => void;
}

const DIRECTIONS = [
  { value: 'in', label: 'masters.stock.in' },
  { value: 'out', label: 'masters.stock.out' },
] as const;

const s = StyleSheet.create({ current: { gap: 0, marginTop: 2 } });

/** Moves an item's stock in or out; the server records the move with its reason. */
export function StockSheet({ item, onClose, onDone }: StockSheetProps) {
  const { t } = useT();
  // The item that the current entries belong to, compared by identity with the prop.
  const [openFor, setOpenFor] = useState<Product | null>(item);
  const [quantity, setQuantity] = useState('');
  const [direction, setDirection] = useState<Direction>('in');
  const [reason, setReason] = useState(() => defaultReason('in'));
  const { busy, submit } = useSubmit(t('masters.stock.notUpdated'));

  // Each opening starts from an empty stock-in.
  if (item !== openFor) {
    // React renders again straight away with these values, before showing the old ones. This line
    // ends the loop, as the condition would otherwise stay true. Closing passes through null, so
    // opening the same item twice also starts fresh.
    setOpenFor(item);
    setQuantity('');
    setDirection('in');
    setReason(defaultReason('in'));
  }
  // Placed after the hooks, which must run in the same order on every render.
  if (!item) return null;

  // Overwrites a reason the user typed, so that the text fits the new direction.
  const choose = (next: Direction) => {
    setDirection(next);
    setReason(defaultReason(next));
  };

  const applyStock = () =>
    submit(async () => {
      // Quantity "3" with direction 'out' becomes a delta of -3. Sending a change and not a new
      // total means an outdated figure on screen does not overwrite the stock.
      const move = stockMove(quantity, direction, reason);
      await moveStock(item.id, move.delta, move.reason);
      // Reached only if the request did not throw.
      onDone();
    });

  return (
    <Sheet
      visible
      title={item.name}
      onClose={onClose}
      footer={
        <Button title={t('masters.stock.update')} onPress={() => void applyStock()} disabled={!canApply(quantity)} loading={busy} />
      }
    >
      <Row style={s.current}>
        <T muted>{t('masters.stock.current')}</T>
        <T bold>{`${plainNumber(item.stock)} ${unitName(item.unit)}`}</T>
      </Row>
      <Label>{t('masters.stock.type')}</Label>
      <Chips value={direction} options={DIRECTIONS.map((d) => ({ value: d.value, label: t(d.label) }))} onChange={choose} />
      <Label>{t('masters.stock.quantity')}</Label>
      <Input
        accessibilityLabel={t('masters.stock.quantity')}
        value={quantity}
        onChangeText={setQuantity}
        keyboardType="decimal-pad"
        autoFocus
        placeholder="0"
      />
      <Label>{t('masters.stock.reason')}</Label>
      <Input accessibilityLabel={t('masters.stock.reason')} value={reason} onChangeText={setReason} />
    </Sheet>
  );
}
