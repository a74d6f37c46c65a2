import { useCallback, useEffect, useRef } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { LanguageRouteParams } from '../app/navigation/types';
import type { LanguageOption } from './languageStore';

/**
 * The language picker hands its choice back through this registry rather than through a
 * function in the route's params (those break state persistence and links): the opener
 * registers a receiver and passes only its `requestId`.
 */

type Receiver = (option: LanguageOption) => void;

const receivers = new Map<string, Receiver>();
let nextRequest = 0;

/** Registers a receiver of one picker's choice; answers its request ID. */
export function registerLanguageSelection(receiver: Receiver, requestId?: string): string {
  const id = requestId ?? `language-${++nextRequest}`;
  receivers.set(id, receiver);
  return id;
}

export function releaseLanguageSelection(requestId: string): void {
  receivers.delete(requestId);
}

/** Hands a choice to the receiver of `requestId`; answers whether one was there. */
export function deliverLanguageSelection(requestId: string | undefined, option: LanguageOption): boolean {
  const receiver = requestId ? receivers.get(requestId) : undefined;
  if (!receiver) return false;
  receiver(option);
  return true;
}

interface Navigator {
  navigate(name: string, params?: object): void;
}

/**
 * Opens the "Language" picker and hands its choices to `onSelect` while the calling view is
 * shown. Answers the opener.
 */
export function useLanguagePicker(onSelect: Receiver): (params: Omit<LanguageRouteParams, 'requestId'>) => void {
  const navigation = useNavigation() as unknown as Navigator;
  const latest = useRef(onSelect);
  const requestId = useRef<string | null>(null);

  useEffect(() => {
    latest.current = onSelect;
  }, [onSelect]);

  useEffect(
    () => () => {
      if (requestId.current) releaseLanguageSelection(requestId.current);
    },
    [],
  );

  return useCallback(
    (params) => {
      requestId.current = registerLanguageSelection((option) => latest.current(option), requestId.current ?? undefined);
      navigation.navigate('Language', { ...params, requestId: requestId.current });
    },
    [navigation],
  );
}
