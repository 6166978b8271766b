import { useMemo } from 'react';

import { readProfitAndLoss } from '@/link/records/reports';
import { PNL_PATH } from '@/link/reports';
import { useLoad } from '@/link/useLoad';

import { ReportsBody } from './ReportsBody';
import { StatementCard } from './ReportsStatement';
import { pnlStatement } from './pnlRules';

/** The profit and loss statement of the financial year, laid out as the server computed it. */
export function Pnl() {
  const { data, error, loading, reload } = useLoad<unknown>(PNL_PATH);
  const statement = useMemo(() => (data === undefined ? null : pnlStatement(readProfitAndLoss(data))), [data]);
  return (
    <ReportsBody loading={loading} onRefresh={reload} error={statement ? '' : error}>
      {statement ? <StatementCard statement={statement} /> : null}
    </ReportsBody>
  );
}
