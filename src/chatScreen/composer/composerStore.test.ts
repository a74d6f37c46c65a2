/*
 * Drives a whole composer store through its public actions and checks both its state and the calls
 * it makes on a mocked chat context. The helper builds a new store for each case and returns the
 * mocks beside it, with ways to choose the next send's answer and to replace inputs as a redraw
 * would. Sends are held open by promises the test settles itself, so what happens during a send
 * can be observed. The remaining cases cover requests from other views and the rules for restoring
 * a draft.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IMessageModel } from '../../platform/chat';
import { createDraftKeeper } from './composerModel';
import type { ComposerInputs } from './composerState';
import { createComposerStore } from './composerStore';

/**
 * Only the fields these paths read are filled in, hence the casts. The quote is passed through as
 * an object, while the recalled message must yield its text through `getMessageContent`.
 */
const quoted = { ID: 'q1', type: 'TIMTextElem', payload: { text: 'quoted' } } as unknown as IMessageModel;
const recalled = { ID: 'r1', getMessageContent: () => ({ text: [{ name: 'text', text: '撤回的话' }] }) } as unknown as IMessageModel;

/** One composer with its chat context written down; `answer` is what the next sends resolve to. */
function composer(overrides: Partial<ComposerInputs> = {}) {
  // The send mocks read this variable when called, so an answer set by `answerNext` holds for
  // later sends until it is replaced.
  let answer: Promise<boolean> = Promise.resolve(true);
  const chat = {
    sendTextMessage: vi.fn(() => answer),
    sendTextAtMessage: vi.fn(() => answer),
    sendAudioMessage: vi.fn(async () => true),
    setMentionText: vi.fn(),
    setMentionUserList: vi.fn(),
    setEmojiPanelOpened: vi.fn(),
    setToolboxOpened: vi.fn(),
    setTextInputFocused: vi.fn(),
    setTextInputBlured: vi.fn(),
    clearAvatarMentionRequest: vi.fn(),
  };
  const setDraft = vi.fn();
  const onInputValueChange = vi.fn();
  const inputs: ComposerInputs = {
    channel: 'im',
    conversationID: 'GROUPg1',
    isGroup: true,
    draftText: '',
    controlled: false,
    mentionText: '',
    mentionUserList: [],
    actionsMessageModel: {},
    emojiPanelOpened: false,
    toolboxOpened: false,
    chat,
    onInputValueChange,
    ...overrides,
  };
  // The timer never runs its callback, so a scheduled draft is never written. Calls on `setDraft`
  // therefore come from immediate writes, such as the clearing after a send.
  const store = createComposerStore(inputs, createDraftKeeper({ setDraft, setTimer: () => 0, clearTimer: () => undefined }));
  return {
    store,
    // Reads the store afresh on each call; a state kept in a variable would go on showing the old
    // values after a change.
    state: () => store.getState(),
    chat,
    setDraft,
    onInputValueChange,
    answerNext: (next: Promise<boolean>) => {
      answer = next;
    },
    /** The chat context as the next drawing gives it. */
    redraw: (change: Partial<ComposerInputs>) => store.setState({ inputs: { ...store.getState().inputs, ...change } }),
  };
}

describe('the send', () => {
  it('carries the mentions and the quote; a refused one keeps everything, a sent one clears it all', async () => {
    const c = composer({ mentionUserList: ['lin'], actionsMessageModel: { quote: quoted } });
    // Goes through the menu action because a quote in the inputs is not sent until the quote bar
    // is visible.
    c.state().takeMenuAction({ quote: quoted });
    expect(c.state().quoteVisible).toBe(true);
    expect(c.chat.setEmojiPanelOpened).toHaveBeenCalledWith(false);
    c.state().applyForUser('hi [微笑]');

    // A refusal is a send that resolves to false, not one that rejects. The text and the quote bar
    // stay, yet `sending` must fall back to false or no retry could start.
    c.answerNext(Promise.resolve(false));
    await c.state().sendMessage();
    // The message carries the emoji's key while the field keeps the readable name, which is why
    // the text checked next is unchanged.
    expect(c.chat.sendTextAtMessage).toHaveBeenCalledWith('hi [TUIEmoji_Smile]', ['lin'], quoted);
    expect([c.state().text, c.state().quoteVisible, c.state().sending]).toEqual(['hi [微笑]', true, false]);
    expect(c.chat.setMentionUserList).not.toHaveBeenCalled();

    // The same text and quote go out again without being entered anew, and this time everything is
    // emptied.
    c.answerNext(Promise.resolve(true));
    await c.state().sendMessage();
    expect([c.state().text, c.state().quoteVisible, c.state().sending]).toEqual(['', false, false]);
    expect(c.chat.setMentionText).toHaveBeenLastCalledWith('');
    expect(c.chat.setMentionUserList).toHaveBeenLastCalledWith([]);
    expect(c.onInputValueChange).toHaveBeenLastCalledWith('');
    expect(c.setDraft).toHaveBeenLastCalledWith('GROUPg1', '');
  });

  it('without the quote bar no quote goes, and a second send while one runs does nothing', async () => {
    // The quote is in the inputs but the bar was never opened, so the send must pass `undefined`
    // for it.
    const c = composer({ isGroup: false, conversationID: 'C2Clin', actionsMessageModel: { quote: quoted } });
    let settle = (_ok: boolean) => undefined as void;
    // The promise's executor runs at once, so `settle` is already the real resolver before the
    // send begins.
    c.answerNext(new Promise((resolve) => (settle = resolve)));
    c.state().applyForUser('one');
    // Not awaited: the call runs up to its own await and has set `sending` by the time it returns.
    // The second call sees that and returns at once, so awaiting it cannot hang on the open
    // promise.
    const first = c.state().sendMessage();
    await c.state().sendMessage();
    expect(c.chat.sendTextMessage.mock.calls).toEqual([['one', undefined]]);
    settle(true);
    await first;
    expect(c.state().sending).toBe(false);
  });

  it("the late answer of a send clears the field through the surface's latest callback", async () => {
    const c = composer({ isGroup: false });
    let settle = (_ok: boolean) => undefined as void;
    c.answerNext(new Promise((resolve) => (settle = resolve)));
    c.state().applyForUser('one');
    const sending = c.state().sendMessage();
    const later = vi.fn();
    // Swapped while the send is still open. Callbacks captured at the start of the send would miss
    // this one.
    c.redraw({ onInputValueChange: later });
    settle(true);
    await sending;
    expect(later).toHaveBeenCalledWith('');
  });
});

describe('requests of other views', () => {
  // Columns are the name, the input overrides, the text before and after, and the expected mention
  // list. An undefined list means that `setMentionUserList` was not called at all.
  it.each([
    ['a group on "im" appends the mention and goes to typing', {}, 'hi', 'hi @Lin ', ['lin']],
    ['someone already listed changes nothing', { mentionUserList: ['lin'] }, 'hi @Lin ', 'hi @Lin ', undefined],
    ['a one-to-one chat changes nothing', { isGroup: false }, 'hi', 'hi', undefined],
    ['the "service" channel changes nothing', { channel: 'service' as const }, 'hi', 'hi', undefined],
  ])('avatar mention: %s, and the request is cleared once', (_name, inputs: Partial<ComposerInputs>, before, after, mentions) => {
    const c = composer(inputs);
    c.state().setText(before);
    // Starts in voice mode, so that a switch to typing, or the lack of one, can be seen.
    c.store.setState({ mode: 'Voice' });
    c.state().takeAvatarMention({ requestId: 4, userID: 'lin', displayName: 'Lin' });
    // The same request ID again. In the rows where nothing is appended too, the repeat must not
    // lead to a second clearing.
    c.state().takeAvatarMention({ requestId: 4, userID: 'lin', displayName: 'Lin' });
    expect(c.state().text).toBe(after);
    expect(c.chat.setMentionUserList.mock.calls[0]?.[0]).toEqual(mentions);
    expect(c.state().mode).toBe(mentions ? 'Text' : 'Voice');
    expect(c.chat.clearAvatarMentionRequest.mock.calls).toEqual([[4]]);
  });

  it('the re-edit of a recalled text replaces what was written and stays in voice mode', () => {
    const c = composer();
    c.state().applyForUser('draft');
    c.store.setState({ mode: 'Voice' });
    c.state().takeMenuAction({ recall: recalled });
    // Unlike a quote, a re-edit leaves the mode alone, and the recalled text replaces "draft"
    // rather than joining it.
    expect([c.state().text, c.state().mode, c.state().quoteVisible]).toEqual(['撤回的话', 'Voice', false]);
    expect(c.onInputValueChange).toHaveBeenLastCalledWith('撤回的话');
  });
});

describe('the draft restore', () => {
  it("shows a conversation's draft, keeps what the user wrote over a later one, and hides the draft a send cleared", async () => {
    const c = composer({ isGroup: false, conversationID: 'C2Ca', draftText: 'stored' });
    c.state().restoreDraft();
    expect(c.state().text).toBe('stored');
    c.state().changeText('mine');
    // A differing draft arrives for the same conversation after the user has typed; the typed text
    // must win.
    c.redraw({ draftText: 'older copy' });
    c.state().restoreDraft();
    expect(c.state().text).toBe('mine');

    await c.state().sendMessage();
    // Passing through another conversation makes the return to C2Ca a new arrival. The engine then
    // still reports "mine", the text just sent, and the keeper's mark from that send keeps it out.
    c.redraw({ conversationID: 'C2Cb', draftText: '' });
    c.state().restoreDraft();
    c.redraw({ conversationID: 'C2Ca', draftText: 'mine' });
    c.state().restoreDraft();
    expect(c.state().text).toBe('');
  });

  it.each([
    ['a controlled composer', { controlled: true }],
    ['the "service" channel', { channel: 'service' as const }],
  ])('%s restores no draft', (_name, inputs: Partial<ComposerInputs>) => {
    // A stored draft is present in both rows, so the empty text can only come from the overridden
    // input.
    const c = composer({ conversationID: 'C2Ca', draftText: 'stored', ...inputs });
    c.state().restoreDraft();
    expect(c.state().text).toBe('');
  });
});
