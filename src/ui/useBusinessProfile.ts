import { useEffect, useState } from 'react';

import { cachedMe } from '@/link/cache';
import { getMe } from '@/link/me';
import { isRec } from '@/link/read';
import { readBusinessProfile, type BusinessProfile } from '@/link/records/business';

/**
 * The business profile: the copy saved at pairing at once, then the server's fresh answer,
 * which wins whichever arrives first. A failed answer, or one that is not a record, leaves what is there.
 */
export function useBusinessProfile(): BusinessProfile | null {
  const [profile, setProfile] = useState<BusinessProfile | null>(null);
  useEffect(() => {
    let open = true;
    let fresh = false;
    cachedMe().then(
      (saved) => {
        if (open && !fresh && isRec(saved)) setProfile(readBusinessProfile(saved));
      },
      () => undefined,
    );
    getMe().then(
      (answer) => {
        if (!open || !isRec(answer)) return;
        fresh = true;
        setProfile(readBusinessProfile(answer));
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, []);
  return profile;
}
