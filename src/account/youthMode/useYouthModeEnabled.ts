import { useCallback, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { isYouthModeEnabledForUser } from '../../core/state/youthMode';

/** Whether youth mode is on for `userId`, read again each time the screen gains focus; a failed read keeps the last value. */
export function useYouthModeEnabled(userId: string) {
  const [enabled, setEnabled] = useState(false);
  useFocusEffect(
    useCallback(() => {
      let alive = true;
      isYouthModeEnabledForUser(userId)
        .then((value) => alive && setEnabled(value))
        .catch(() => undefined);
      return () => {
        alive = false;
      };
    }, [userId]),
  );
  return [enabled, setEnabled] as const;
}
