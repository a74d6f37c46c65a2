/*
 * Tests the chat page's language state on the real shared stores, so what one test leaves behind
 * can reach the next. The first group therefore resets the session and sets the app mode before
 * each test. Actions are called on one snapshot, but results are read through a new `getState()`,
 * because every change replaces the state object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runSessionReset } from '../../core/state/sessionReset';
import { useUserConfigStore } from '../../core/state/userConfigStore';
import { audioTaskQueue } from '../../speech/audioTaskQueue';
import { resetAudioPlayer } from '../../speech/testing';
import { useChatStore } from './chatStore';

/**
 * `setState` merges only the top level, so the other configs have to be spread in by hand.
 */
const setAppMode = (mode: 'foreign' | 'normal') => useUserConfigStore.setState((state) => ({ configs: { ...state.configs, app_language_mode: mode } }));

describe('useChatStore', () => {
  beforeEach(async () => {
    await runSessionReset();
    setAppMode('foreign');
  });

  it('toggles the page mode and empties the per-message list, except in the normal app mode', () => {
    const chat = useChatStore.getState();
    chat.addNormalLanguageModeMessageId(5);
    chat.togglePageLanguageMode();
    expect(useChatStore.getState()).toMatchObject({ pageLanguageMode: 'normal', normalLanguageModeMessageIds: [] });

    chat.togglePageLanguageMode();
    chat.addNormalLanguageModeMessageId('m');
    setAppMode('normal');
    // The page is back in 'foreign' after two toggles. In the normal app mode this third one
    // returns early and leaves 'm' in the list.
    chat.togglePageLanguageMode();
    expect(useChatStore.getState()).toMatchObject({ pageLanguageMode: 'foreign', normalLanguageModeMessageIds: ['m'] });
  });

  it('switches one message, but not a pending one, nor while the page or the app shows the source text', () => {
    const chat = useChatStore.getState();
    chat.toggleMessageLanguageMode(1);
    expect(useChatStore.getState().normalLanguageModeMessageIds).toEqual(['1']);
    // Keys are compared as text, so '1' undoes the switch made with the number 1.
    chat.toggleMessageLanguageMode('1');
    expect(useChatStore.getState().normalLanguageModeMessageIds).toEqual([]);

    chat.addPendingTranslateMessageId(2);
    // Adding does not check for duplicates: the list now holds '2' twice, and the single removal
    // below drops both.
    chat.addPendingTranslateMessageId('2');
    chat.toggleMessageLanguageMode('2');
    expect(useChatStore.getState().normalLanguageModeMessageIds).toEqual([]);
    chat.removePendingTranslateMessageId(2);
    expect(useChatStore.getState().pendingTranslateMessageIds).toEqual([]);

    chat.togglePageLanguageMode();
    // Ignored because the page already shows the source text.
    chat.toggleMessageLanguageMode(3);
    setAppMode('normal');
    chat.toggleMessageLanguageMode(4);
    expect(useChatStore.getState().normalLanguageModeMessageIds).toEqual([]);
  });
});

describe('pending marks and read-aloud', () => {
  it('drops the pending mark of a message when its audio starts, a numeric ID included', async () => {
    await resetAudioPlayer();
    useChatStore.getState().addPendingTranslateMessageId('42');
    useChatStore.getState().addPendingTranslateMessageId('43');
    // Starting the task emits 'start' with the number 42, and the store's listener removes the
    // text key '42' while '43' stays pending.
    audioTaskQueue.addUrlTask({ taskId: 42, audioUrl: 'n.wav' });
    expect(useChatStore.getState().pendingTranslateMessageIds).toEqual(['43']);
    audioTaskQueue.clear();
  });
});
