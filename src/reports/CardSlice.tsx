import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { themed } from '@/ui/kit';
import { RADIUS } from '@/ui/scale';

// The card's look (Card) cut into slices: sides on every slice, the top on the first, the bottom on the last.
const useSliceStyles = themed((t) =>
  StyleSheet.create({
    slice: { backgroundColor: t.card, borderColor: t.border, borderLeftWidth: 1, borderRightWidth: 1, paddingHorizontal: 14 },
    first: { borderTopWidth: 1, borderTopLeftRadius: RADIUS.card, borderTopRightRadius: RADIUS.card, paddingTop: 14 },
    last: { borderBottomWidth: 1, borderBottomLeftRadius: RADIUS.card, borderBottomRightRadius: RADIUS.card, paddingBottom: 14 },
  }),
);

/**
 * One row of a card whose rows are the rows of a virtualised list: each row draws its own slice of
 * the card, so that the list can draw only the rows in view.
 */
export function CardSlice({ first, last, children }: { first: boolean; last: boolean; children: ReactNode }) {
  const s = useSliceStyles();
  return <View style={[s.slice, first && s.first, last && s.last]}>{children}</View>;
}
