import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useSubmit } from '@/ui/useSubmit';
import { moveStock } from '@/link/products';
import type { Product } from '@/link/records/product';
import { Button, Chips, Input, Label, Row, Sheet, T } from '@/ui/kit';
import { plainNumber } from '@/ui/money';

import { canApply, DEFAULT_REASON, stockMove, type Direction } from './stock';

export interface StockSheetProps {
  /** The item whose stock changes, as it was when the sheet opened; null keeps the sheet closed. */
  item: Product | null;
  onClose: () => void;
  onDone: () => void;
}

const DIRECTIONS = [
  { value: 'in', label: 'Stock in (+)' },
  { value: 'out', label: 'Stock out (\u2212)' },
] as const;

const s = StyleSheet.create({ current: { gap: 0, marginTop: 2 } });

/** Moves an item's stock in or out; the server records the move with its reason. */
export function StockSheet({ item, onClose, onDone }: StockSheetProps) {
  const [openFor, setOpenFor] = useState<Product | null>(item);
  const [quantity, setQuantity] = useState('');
  const [direction, setDirection] = useState<Direction>('in');
  const [reason, setReason] = useState(DEFAULT_REASON.in);
  const { busy, submit } = useSubmit('Stock not updated');

  // Each opening starts from an empty stock-in.
  if (item !== openFor) {
    setOpenFor(item);
    setQuantity('');
    setDirection('in');
    setReason(DEFAULT_REASON.in);
  }
  if (!item) return null;

  const choose = (next: Direction) => {
    setDirection(next);
    setReason(DEFAULT_REASON[next]);
  };

  const applyStock = () =>
    submit(async () => {
      const move = stockMove(quantity, direction, reason);
      await moveStock(item.id, move.delta, move.reason);
      onDone();
    });

  return (
    <Sheet
      visible
      title={item.name}
      onClose={onClose}
      footer={
        <Button title="Update stock" onPress={() => void applyStock()} disabled={!canApply(quantity)} loading={busy} />
      }
    >
      <Row style={s.current}>
        <T muted>Current stock: </T>
        <T bold>{`${plainNumber(item.stock)} ${item.unit}`}</T>
      </Row>
      <Label>Type</Label>
      <Chips value={direction} options={DIRECTIONS} onChange={choose} />
      <Label>Quantity</Label>
      <Input accessibilityLabel="Quantity" value={quantity} onChangeText={setQuantity} keyboardType="decimal-pad" autoFocus placeholder="0" />
      <Label>Reason</Label>
      <Input accessibilityLabel="Reason" value={reason} onChangeText={setReason} />
    </Sheet>
  );
}
