import { useCallback, useMemo, useRef, useState } from 'react';
import type { AvatarMentionRequest } from './chatTypes';

const asText = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * A long press on an avatar asks the composer to mention its user: one request at a time, cleared
 * only by its own ID. The three come as one object that changes only with the request.
 */
export function useAvatarMention() {
  const [avatarMentionRequest, setAvatarMentionRequest] = useState<AvatarMentionRequest | undefined>(undefined);
  const mentionCounter = useRef(0);
  const requestAvatarMention = useCallback((rawUserID: unknown, rawName: unknown) => {
    const id = asText(rawUserID);
    if (!id) return;
    mentionCounter.current += 1;
    setAvatarMentionRequest({ requestId: mentionCounter.current, userID: id, displayName: asText(rawName) || id });
  }, []);
  const clearAvatarMentionRequest = useCallback((requestId: number) => {
    setAvatarMentionRequest((request) => (request && request.requestId === requestId ? undefined : request));
  }, []);
  return useMemo(
    () => ({ avatarMentionRequest, requestAvatarMention, clearAvatarMentionRequest }),
    [avatarMentionRequest, requestAvatarMention, clearAvatarMentionRequest],
  );
}
