import { StyleSheet } from 'react-native';

import { drawnRows } from '@/link/read';
import { Card, T } from '@/ui/kit';
import { TYPE } from '@/ui/scale';

import { ReportLine } from './ReportsLine';
import type { Statement } from './statement';

const s = StyleSheet.create({
  head: { marginBottom: 8 },
  foot: { marginTop: 10 },
});

/** A statement card: the muted line on top, the lines, the muted line at the foot. */
export function StatementCard({ statement }: { statement: Statement }) {
  return (
    <Card>
      <T muted size={TYPE.small} style={s.head}>
        {statement.head}
      </T>
      {drawnRows(statement.lines).map((line, i) => (
        <ReportLine key={i} line={line} />
      ))}
      <T muted size={TYPE.small} style={s.foot}>
        {statement.foot}
      </T>
    </Card>
  );
}
