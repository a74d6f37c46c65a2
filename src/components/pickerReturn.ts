import { useCallback, useEffect, useRef } from 'react';
import { useNavigation } from '@react-navigation/native';

interface Navigator {
  navigate(name: string, params?: object): void;
}

/**
 * A picker screen hands its choice back through a registry rather than through a function in
 * the route's params (those break state persistence and links): the opener registers a receiver
 * and passes only its `requestId`.
 */
export function createPickerReturn<Choice, Params extends object>(route: string, prefix: string) {
  type Receiver = (choice: Choice) => void;
  const receivers = new Map<string, Receiver>();
  let nextRequest = 0;

  /** Registers a receiver of one picker's choice; answers its request ID. */
  function register(receiver: Receiver, requestId?: string): string {
    const id = requestId ?? `${prefix}-${++nextRequest}`;
    receivers.set(id, receiver);
    return id;
  }

  function release(requestId: string): void {
    receivers.delete(requestId);
  }

  /** Hands a choice to the receiver of `requestId`; answers whether one was there. */
  function deliver(requestId: string | undefined, choice: Choice): boolean {
    const receiver = requestId ? receivers.get(requestId) : undefined;
    if (!receiver) return false;
    receiver(choice);
    return true;
  }

  /** Opens the picker and hands its choices to `onSelect` while the calling view is shown. */
  function usePicker(onSelect: Receiver): (params: Params) => void {
    const navigation = useNavigation() as unknown as Navigator;
    const latest = useRef(onSelect);
    const requestId = useRef<string | null>(null);

    useEffect(() => {
      latest.current = onSelect;
    }, [onSelect]);

    useEffect(
      () => () => {
        if (requestId.current) release(requestId.current);
      },
      [],
    );

    return useCallback(
      (params) => {
        requestId.current = register((choice) => latest.current(choice), requestId.current ?? undefined);
        navigation.navigate(route, { ...params, requestId: requestId.current });
      },
      [navigation],
    );
  }

  return { register, release, deliver, usePicker };
}
