import { useEffect, useState } from 'react';

import type { RollWidth } from '@/link/receipt/receiptLayout';
import { DEFAULT_ROLL, loadRollWidth, saveRollWidth } from '@/link/receipt/receiptWidth';

/** The width kept on the phone, and a change of it that is kept at once. */
export function useRollWidth(): [RollWidth, (width: RollWidth) => void] {
  const [width, setWidth] = useState<RollWidth>(DEFAULT_ROLL);
  useEffect(() => {
    let open = true;
    void loadRollWidth().then((kept) => open && setWidth(kept));
    return () => {
      open = false;
    };
  }, []);
  const choose = (next: RollWidth) => {
    setWidth(next);
    saveRollWidth(next).catch(() => undefined);
  };
  return [width, choose];
}
