import { useEffect, useState } from 'react';

import { cachedMe } from '@/link/cache';
import { getMe } from '@/link/me';
import { isRec, type Rec } from '@/link/read';

/**
 * The business profile: the copy saved at pairing at once, then the server's fresh answer,
 * which wins whichever arrives first. A failed or malformed answer leaves what is there.
 */
export function useBusinessProfile(): Rec | null {
  const [profile, setProfile] = useState<Rec | null>(null);
  useEffect(() => {
    let open = true;
    let fresh = false;
    cachedMe().then(
      (saved) => {
        if (open && !fresh && isRec(saved)) setProfile(saved);
      },
      () => undefined,
    );
    getMe().then(
      (answer) => {
        if (!open || !isRec(answer)) return;
        fresh = true;
        setProfile(answer);
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, []);
  return profile;
}
