import { useMemo } from 'react';

import { readProfitAndLoss } from '@/link/records/reports';
import { PNL_PATH } from '@/link/reports';
import { useLoad } from '@/ui/useLoad';
import { useT } from '@/ui/i18n';

import { ReportsBody } from './ReportsBody';
import { StatementCard } from './ReportsStatement';
import { pnlStatement } from './pnlRules';

/** The profit and loss statement of the financial year, laid out as the server computed it. */
export function Pnl() {
  useT();
  const { data, error, loading, reload } = useLoad<unknown>(PNL_PATH);
  const answer = useMemo(() => (data === undefined ? null : readProfitAndLoss(data)), [data]);
  // Laid out at each draw, so that its texts follow the language.
  const statement = answer ? pnlStatement(answer) : null;
  return (
    <ReportsBody loading={loading} onRefresh={reload} error={statement ? '' : error}>
      {statement ? <StatementCard statement={statement} /> : null}
    </ReportsBody>
  );
}
