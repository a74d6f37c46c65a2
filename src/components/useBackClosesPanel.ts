import { useCallback, useEffect, useRef } from 'react';
import { useFocusEffect, usePreventRemove } from '@react-navigation/native';

/**
 * While a panel of the screen is open (a picker, a sheet, the composer's panel), back closes it
 * instead of leaving the screen: the header's back, the browser's and the device's back key all
 * reach the screen as a removal, which is held off and turned into `close`. The next back,
 * with the panel closed, leaves. A screen that loses the focus another way (a tab switch by
 * back) closes its panel too, so that none waits behind.
 */
export function useBackClosesPanel(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  const openRef = useRef(open);
  useEffect(() => {
    closeRef.current = close;
    openRef.current = open;
  });

  usePreventRemove(open, () => closeRef.current());

  useFocusEffect(
    useCallback(
      () => () => {
        if (openRef.current) closeRef.current();
      },
      [],
    ),
  );
}
