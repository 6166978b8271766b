import { useCallback, useRef, useState } from 'react';

import { messageOf } from '@/platform/messageOf';
import { showDialog } from '@/platform/dialog';

/**
 * A form's request, one at a time: `busy` while it runs (the footer button's spinner), and a failure
 * shown in an alert with the form's own title, leaving what was typed in place.
 */
export function useSubmit(failTitle: string): { busy: boolean; submit: (run: () => Promise<void>) => void } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const submit = useCallback(
    (run: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      run()
        .catch((error: unknown) => showDialog(failTitle, messageOf(error)))
        .finally(() => {
          running.current = false;
          setBusy(false);
        });
    },
    [failTitle],
  );
  return { busy, submit };
}
