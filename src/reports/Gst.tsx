import { useMemo } from 'react';

import { readGstSummary } from '@/link/records/reports';
import { GST_PATH } from '@/link/reports';
import { useLoad } from '@/ui/useLoad';
import { useT } from '@/ui/i18n';

import { ReportsBody } from './ReportsBody';
import { StatementCard } from './ReportsStatement';
import { gstStatement } from './gstRules';

/** The GST on the period's documents, with the input tax credit and what is payable. */
export function Gst() {
  useT();
  const { data, error, loading, reload } = useLoad<unknown>(GST_PATH);
  const answer = useMemo(() => (data === undefined ? null : readGstSummary(data)), [data]);
  // Laid out at each draw, so that its texts follow the language.
  const statement = answer ? gstStatement(answer) : null;
  return (
    <ReportsBody loading={loading} onRefresh={reload} error={statement ? '' : error}>
      {statement ? <StatementCard statement={statement} /> : null}
    </ReportsBody>
  );
}
