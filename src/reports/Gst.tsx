import { useMemo } from 'react';

import { readGstSummary } from '@/link/records/reports';
import { GST_PATH } from '@/link/reports';
import { useLoad } from '@/link/useLoad';

import { ReportsBody } from './ReportsBody';
import { StatementCard } from './ReportsStatement';
import { gstStatement } from './gstRules';

/** The GST on the period's documents, with the input tax credit and what is payable. */
export function Gst() {
  const { data, error, loading, reload } = useLoad<unknown>(GST_PATH);
  const statement = useMemo(() => (data === undefined ? null : gstStatement(readGstSummary(data))), [data]);
  return (
    <ReportsBody loading={loading} onRefresh={reload} error={statement ? '' : error}>
      {statement ? <StatementCard statement={statement} /> : null}
    </ReportsBody>
  );
}
