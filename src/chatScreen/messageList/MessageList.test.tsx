import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { StyleSheet } from 'react-native';
import type { IMessageModel } from '../../platform/chat';
import { standIn } from '../../platform/standIns';
import { renderStack, RouteMarker } from '../../test/renderStack';
import { registerChatKitTexts } from '../../chatKitBase/strings';
import { ChatProvider, useChatContext, type ChatProviderProps } from '../../chatKit/chatProvider';
import { bubbleStyle } from './MessageContent';
import { MessageList } from './MessageList';
import { riskNoticeText } from './MessageRiskContainer';
import { at, testMessage } from './testMessages';

beforeEach(() => {
  registerChatKitTexts(standIn('chat').engine.text);
  // Fakes `Date` alone. Timers stay real, so drawing and awaited updates that depend on them still
  // proceed.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Has no zone suffix, so it is noon local time and 28 December is "today" in whatever zone the
  // tests run.
  vi.setSystemTime(new Date('2026-12-28T12:00:00'));
});
afterEach(() => vi.useRealTimers());

/**
 * The context as of the probe's latest draw; read it after the action under test, not before.
 */
let seen: ReturnType<typeof useChatContext> | undefined;
function Probe() {
  seen = useChatContext();
  return null;
}

/** The list on "service" with the given messages, oldest first. */
async function showList(messages: IMessageModel[], props: Partial<ChatProviderProps> = {}) {
  // `props` is spread last, so a test can override the channel or the messages as well as add
  // fields.
  function Screen() {
    return (
      <ChatProvider channel="service" messagesOldestFirst={messages} {...props}>
        <MessageList />
        <Probe />
      </ChatProvider>
    );
  }
  return renderStack({ Chat: Screen, UserInfo: RouteMarker, MemoCardFavorite: RouteMarker });
}

describe('MessageList rows', () => {
  // The second and third messages are 90 seconds apart but on either side of midnight, so the
  // calendar day decides and not the gap. Four messages on three days give three separators, the
  // newest day first.
  it('puts one separator above the first message of each local day', async () => {
    await showList([
      testMessage({ time: at('2026-12-20T10:00:00') }),
      testMessage({ time: at('2026-12-20T23:59:00') }),
      testMessage({ time: at('2026-12-21T00:00:30') }),
      testMessage({ time: at('2026-12-28T09:00:00') }),
    ]);
    expect(screen.getAllByText(/^(12\/20|12\/21|今天)$/).map((node) => node.textContent)).toEqual(['今天', '12/21', '12/20']);
  });

  // Both messages share a day and are one minute apart, so a separator per day could not produce
  // the two lines. The screen is built here because `showList` passes no props to `MessageList`.
  it("shows every row's date and minute with the absolute flag", async () => {
    function Screen() {
      return (
        <ChatProvider
          channel="service"
          messagesOldestFirst={[testMessage({ time: at('2026-12-20T10:05:00') }), testMessage({ time: at('2026-12-20T10:06:00') })]}
        >
          <MessageList showAbsoluteTimeForEveryMessage />
        </ChatProvider>
      );
    }
    await renderStack({ Chat: Screen });
    expect(screen.getByText('2026-12-20 10:05')).toBeTruthy();
    expect(screen.getByText('2026-12-20 10:06')).toBeTruthy();
  });

  it('draws recalled messages: an own text can be edited again, an image not, and the history only says it was recalled', async () => {
    const text = testMessage({ flow: 'out', isRevoked: true });
    const image = testMessage({ flow: 'out', type: 'TIMImageElem', isRevoked: true });
    const theirs = testMessage({ isRevoked: true, nick: '小林' });
    await showList([text, image, theirs]);
    // The name sits in the parent element beside the shared wording, hence the step up. Newest
    // first means the other person's message, then the image, then the text.
    expect(screen.getAllByText('撤回了一条消息').map((node) => node.parentElement?.textContent)).toEqual([
      '小林撤回了一条消息',
      '您撤回了一条消息',
      '您撤回了一条消息',
    ]);
    expect(screen.getAllByText('重新编辑')).toHaveLength(1);
    fireEvent.click(screen.getByText('重新编辑'));
    // The tap stores the message itself under `recall`; the probe's redraw brings the new value
    // into `seen`.
    expect(seen?.actionsMessageModel).toEqual({ recall: text });
  });

  // Uses an own text, the one kind that offers editing again in the test above, so its absence
  // here comes from the read-only flag.
  it('says only that a message was recalled in a read-only history', async () => {
    await showList([testMessage({ flow: 'out', isRevoked: true })], { historyReadOnly: true });
    expect(screen.getByText('该消息已撤回')).toBeTruthy();
    expect(screen.queryByText('重新编辑')).toBeNull();
  });

  it('draws group tips and the group-created notice as tips, never as bubbles', async () => {
    const tip = testMessage({ type: 'TIMGroupTipElem', payload: {} });
    // A custom message would normally get a bubble; its `businessID` makes it a tip instead, which
    // the bubble query below confirms.
    const created = testMessage({ type: 'TIMCustomElem', payload: { businessID: 'group_create', text: '小林 创建了群聊' } });
    await showList([tip, created]);
    expect(screen.getByText('[群提示消息]')).toBeTruthy();
    expect(screen.getByText('小林 创建了群聊')).toBeTruthy();
    expect(screen.queryByTestId(`bubble-${created.ID}`)).toBeNull();
  });

  it('shows a notice in place of a row that fails, and the other rows as usual', async () => {
    // React logs errors caught by a boundary to the console; muting it keeps the expected failure
    // out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = testMessage();
    Object.defineProperty(broken, 'payload', {
      get() {
        throw new Error('broken payload');
      },
    });
    // Content and payload both throw, so the row fails whichever of the two is read first.
    broken.getMessageContent = () => {
      throw new Error('broken content');
    };
    await showList([testMessage({ payload: { text: '好好的' } }), broken]);
    expect(screen.getByText('消息显示异常')).toBeTruthy();
    expect(screen.getByText('好好的')).toBeTruthy();
    error.mockRestore();
  });

  it("opens the sender's profile from an avatar in a chat of the chat engine only", async () => {
    function Screen({ channel }: { channel: 'im' | 'agent' }) {
      return (
        <ChatProvider channel={channel} messagesOldestFirst={[testMessage({ from: 'u9' })]}>
          <MessageList />
        </ChatProvider>
      );
    }
    await renderStack({ Chat: () => <Screen channel="agent" />, UserInfo: RouteMarker });
    // Awaiting `act` lets updates started by the tap settle, so the absence checked next is not
    // merely a screen that has yet to appear.
    await act(async () => fireEvent.click(screen.getByLabelText('查看资料')));
    expect(screen.queryByTestId('screen-UserInfo')).toBeNull();
  });
});

describe('the bubble', () => {
  it.each([
    ['out', 'TIMTextElem', '#FFE0B3', { borderBottomRightRadius: 0 }],
    ['in', 'TIMTextElem', '#f5f5f5', { borderBottomLeftRadius: 0 }],
    ['in', 'TIMSoundElem', 'transparent', { borderRadius: 0 }],
  ] as const)('a %s %s bubble is %s', (flow, type, backgroundColor, corner) => {
    // Flattening lets later steps win, as on screen. The voice row goes from the base `#f5f5f5` to
    // `transparent`, with the incoming step adding no colour.
    expect(StyleSheet.flatten(bubbleStyle({ flow, type }))).toMatchObject({ backgroundColor, ...corner });
  });

  // The sender is told that sending failed; a receiver's wording follows the type, with listening
  // for voice and viewing for an image.
  it.each([
    ['out', 'TIMTextElem', '涉及敏感内容, 发送失败'],
    ['in', 'TIMSoundElem', '涉及敏感内容, 无法收听'],
    ['in', 'TIMImageElem', '涉及敏感内容, 无法查看'],
  ] as const)('a flagged %s %s reads "%s"', (flow, type, text) => {
    expect(riskNoticeText({ flow, type })).toBe(text);
  });

  // The two flagged kinds differ: the image gives way to a labelled placeholder, while the text
  // stays readable with the notice beside it.
  it('replaces a flagged image by the placeholder and keeps a flagged text', async () => {
    const image = testMessage({ type: 'TIMImageElem', hasRiskContent: true, payload: { imageInfoArray: [] } });
    const text = testMessage({ flow: 'out', hasRiskContent: true, payload: { text: '不该说的话' } });
    await showList([image, text]);
    expect(screen.getByLabelText('敏感内容')).toBeTruthy();
    expect(screen.getByText('不该说的话')).toBeTruthy();
    expect(screen.getByText('涉及敏感内容, 发送失败')).toBeTruthy();
  });
});
