/**
 * The AI companion screen's logic: start-up loads, the automatic load of an empty topic (once per
 * topic each time it becomes current while the screen is open), the display list, the send with
 * its checks, and the create and modify steps of the topic sheet.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AgentTopic, AgentTopicCreateRequest, AgentTopicModifyRequest } from '../api/agent';
import { whenHydrated } from '../core/state/persistence';
import { useUserStore } from '../core/state/userStore';
import { showError } from '../components/toast';
import { useLanguageStore } from '../speech/languageStore';
import { convertAgentDTOToIMessageModel } from './agentMessage';
import { useAgentChatStore } from './agentChatStore';
import { useAgentConfigStore } from './agentConfigStore';
import { compareAssistantMessages } from './messageModel';
import { afterInteractions } from '../components/afterInteractions';

export const TOPIC_INCOMPLETE_MESSAGE = '话题信息不完整，请重新选择话题';
export const SEND_FAILED_MESSAGE = '发送失败，请重试';

/**
 * Only the modify step carries a topic, so code that reads it must check the kind first.
 */
type SheetState = { kind: 'none' } | { kind: 'create' } | { kind: 'modify'; topic: AgentTopic };

export function useAgentChat() {
  const topicId = useAgentChatStore((state) => state.topicId);
  const currentTopic = useAgentChatStore((state) => state.currentTopic);
  const messages = useAgentChatStore((state) => state.messages);
  const sending = useAgentChatStore((state) => state.sending);
  const loading = useAgentChatStore((state) => state.loading);
  const refreshing = useAgentChatStore((state) => state.refreshing);
  const scrollToBottomDefault = useAgentChatStore((state) => state.scrollToBottomDefault);
  const avatarUrl = useUserStore((state) => state.userInfo?.avatarUrl);
  const gender = useUserStore((state) => state.userInfo?.gender);
  // The store may already be restored when the screen mounts. Reading that in the initial state
  // lets the automatic load start without waiting for the promise below.
  const [hydrated, setHydrated] = useState(() => useAgentChatStore.persist.hasHydrated());

  const [text, setTextState] = useState('');
  // Mirrors the text state so that send can read the newest input without being rebuilt for each
  // letter. Change the text through setText only, or the two drift apart.
  const textRef = useRef('');
  const setText = useCallback((value: string) => {
    textRef.current = value;
    setTextState(value);
  }, []);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [sheet, setSheet] = useState<SheetState>({ kind: 'none' });
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Both lists wait until running interactions are over, and the cleanup cancels this if the
    // screen closes first.
    const cancel = afterInteractions(() => {
      void useAgentConfigStore.getState().init();
      void useLanguageStore.getState().init();
    });
    // The hydration promise cannot be cancelled, so this flag turns its late result into nothing
    // once the screen has closed.
    let open = true;
    // The kept topic comes first, so the first topic is chosen only when none was kept.
    void whenHydrated(useAgentChatStore).then(() => {
      if (!open) return;
      setHydrated(true);
      void useAgentChatStore.getState().fetchMyTopics();
    });
    return () => {
      open = false;
      cancel();
    };
  }, []);

  // The topic id last loaded automatically. It is a ref because writing it must not cause another
  // redraw.
  const autoLoadedFor = useRef<number | null>(null);
  useEffect(() => {
    if (!hydrated || topicId === null || messages.length > 0 || loading || refreshing) return;
    // Once per topic while it stays current: an empty topic, or a failing load, is not asked again and again.
    if (autoLoadedFor.current === topicId) return;
    // Marked before the request starts: the effect runs again when loading or refreshing changes,
    // and would otherwise ask a second time after an empty or failed answer.
    autoLoadedFor.current = topicId;
    useAgentChatStore
      .getState()
      .loadMessages(topicId, true, true)
      .catch(() => undefined);
  }, [hydrated, topicId, messages.length, loading, refreshing]);

  // The map makes a new array, so the in-place sort leaves the store's messages in their own
  // order. Converted messages are rebuilt when the avatar or gender changes too, since both go
  // into each of them.
  const displayList = useMemo(
    () =>
      messages
        .map((record) => convertAgentDTOToIMessageModel(record, { userAvatarUrl: avatarUrl, userGender: gender, topicId: topicId ?? 0 }))
        .sort(compareAssistantMessages),
    [messages, avatarUrl, gender, topicId],
  );

  const send = useCallback(async () => {
    // The raw input is kept beside the trimmed one: the trimmed text is sent, the raw text is what
    // a failure puts back.
    const typed = textRef.current;
    const content = typed.trim();
    // Read at the time of the call rather than from the last render, so the checks see the current
    // topic and sending flag.
    const store = useAgentChatStore.getState();
    if (!content || store.sending) return;
    // Without a topic the create sheet opens instead. The field has not been cleared yet, so the
    // text is still there afterwards.
    if (store.topicId === null) {
      setSheet({ kind: 'create' });
      return;
    }
    const languageCode = store.currentTopic?.languageCode;
    if (!languageCode) {
      // Nothing is sent, so what was typed stays in the field.
      showError(TOPIC_INCOMPLETE_MESSAGE);
      return;
    }
    // Cleared before the wait, so the user can already type the next message while this one is on
    // its way.
    setText('');
    try {
      await store.sendMessage(content, languageCode);
    } catch {
      showError(SEND_FAILED_MESSAGE);
      // Restores only into an empty field. If " hi " fails, the field gets " hi " back with its
      // spaces, but if "yo" was typed meanwhile, "yo" stays and " hi " is dropped.
      if (textRef.current === '') setText(typed);
    }
  }, [setText]);

  // Closes the sheet only after the store's call succeeds; on failure it stays open for another
  // try. The busy mark is cleared either way.
  const create = useCallback(async (request: AgentTopicCreateRequest) => {
    setBusy(true);
    try {
      await useAgentChatStore
        .getState()
        .createNewTopic({ languageCode: request.languageCode, scenarioId: request.scenarioId, difficultyLevel: request.difficultyLevel });
      setSheet({ kind: 'none' });
    } catch {
      showError('创建失败，请重试');
    } finally {
      setBusy(false);
    }
  }, []);

  // Follows the same steps as create, but hands the request on whole. Errors end here as a toast,
  // so a caller awaiting it sees no rejection.
  const modify = useCallback(async (request: AgentTopicModifyRequest) => {
    setBusy(true);
    try {
      await useAgentChatStore.getState().modifyTopic(request);
      setSheet({ kind: 'none' });
    } catch {
      showError('修改失败，请重试');
    } finally {
      setBusy(false);
    }
  }, []);

  // Some callbacks are created inside this literal, so it must be reached on every render; an
  // early return above it would break React's fixed order of hooks.
  return {
    topicId,
    currentTopic,
    messages,
    displayList,
    sending,
    refreshing,
    scrollToBottomDefault,
    text,
    setText,
    send,
    drawerOpen,
    openDrawer: useCallback(() => setDrawerOpen(true), []),
    closeDrawer: useCallback(() => setDrawerOpen(false), []),
    sheet,
    openCreate: useCallback(() => setSheet({ kind: 'create' }), []),
    openModify: useCallback((topic: AgentTopic) => setSheet({ kind: 'modify', topic }), []),
    closeSheet: useCallback(() => setSheet({ kind: 'none' }), []),
    busy,
    create,
    modify,
  };
}
