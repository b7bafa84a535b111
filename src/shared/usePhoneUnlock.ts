import { useEffect, useState } from 'react';
import { localAuth } from '../services/localAuth';
import type { PhoneUnlock } from '../services/localAuthTypes';

// What the phone offers now (asked again on each mount: the investor may have set up a
// passcode in the phone's settings meanwhile). Undefined until the phone answers.
export function usePhoneUnlock(): PhoneUnlock | undefined {
  const [unlock, setUnlock] = useState<PhoneUnlock>();
  useEffect(() => {
    let current = true;
    void localAuth.phoneUnlock().then((answer) => {
      if (current) setUnlock(answer);
    });
    return () => {
      current = false;
    };
  }, []);
  return unlock;
}
