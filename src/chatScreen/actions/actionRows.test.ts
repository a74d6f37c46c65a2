/*
 * Checks which rows getMessageActionItems offers by comparing the labels, in menu order, over a
 * table of message kinds, channels and modes. A case goes through labels, which lays its changed
 * flags over one base input, so it lists just what differs from an own, sent text that is 30
 * seconds old on "im". A separate test pins the age at which the recall row disappears.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../platform/standIns';
import { registerChatKitTexts } from '../../chatKitBase/strings';
import { kitText } from '../../chatKitBase/texts';
import { getMessageActionItems, type MessageActionFlagsInput } from './actionRows';

const NOW = 1_800_000_000;

/**
 * The message overrides are merged field by field, so a case that sets only the type keeps the
 * base status, flow and time; the other flags are spread last and replace their defaults.
 */
function labels(overrides: Partial<Omit<MessageActionFlagsInput, 'message'>> & { message?: Partial<MessageActionFlagsInput['message']> } = {}) {
  const { message, ...rest } = overrides;
  return getMessageActionItems({
    message: { type: 'TIMTextElem', status: 'success', flow: 'out', time: NOW - 30, ...message },
    channel: 'im',
    historyReadOnly: false,
    foreignModes: true,
    podcastMode: false,
    boxShown: false,
    hasText: false,
    nowSeconds: NOW,
    text: kitText,
    ...rest,
  }).map((item) => item.name);
}

// The quote, delete and recall labels are looked up through kitText, so the texts must be
// registered before a case compares them; the other labels are literals in the row table.
beforeEach(() => registerChatKitTexts(standIn('chat').engine.text));

describe('the long-press rows', () => {
  it.each([
    ['an own recent text on "im" in foreign modes', {}, ['删除', '撤回', '引用', '举报', '复制', '播客模式']],
    ['another user\'s image on "im"', { message: { type: 'TIMImageElem', flow: 'in' } }, ['复制', '保存', '分享', '引用', '删除', '举报']],
    ['a text in read-only history', { historyReadOnly: true }, ['复制', '播客模式']],
    ['a text in read-only history in normal mode', { historyReadOnly: true, foreignModes: false }, ['复制']],
    ['an image in read-only history', { historyReadOnly: true, message: { type: 'TIMImageElem', flow: 'in' } }, ['复制', '保存', '分享']],
    ['a voice in read-only history', { historyReadOnly: true, message: { type: 'TIMSoundElem', flow: 'in' } }, ['转文字']],
    ['an image on "agent"', { channel: 'agent', message: { type: 'TIMImageElem', flow: 'in' } }, ['复制', '保存', '分享', '引用']],
    ['an own recent image on "service"', { channel: 'service', message: { type: 'TIMImageElem' } }, ['复制', '保存', '分享', '引用', '撤回']],
    ['an own text on "service"', { channel: 'service', foreignModes: false }, ['撤回', '复制']],
    ['a voice not yet sent', { message: { type: 'TIMSoundElem', status: 'sending' } }, ['删除', '撤回', '引用', '举报']],
    [
      'a voice whose box shows its text',
      { boxShown: true, hasText: true, message: { type: 'TIMSoundElem', flow: 'in' } },
      ['删除', '引用', '举报', '取消转文字'],
    ],
    ['a voice whose box waits for its text', { boxShown: true, message: { type: 'TIMSoundElem', flow: 'in' } }, ['删除', '引用', '举报', '转文字']],
    ['a text while the podcast plays', { podcastMode: true, message: { flow: 'in' } }, ['删除', '引用', '举报', '复制', '关闭播客']],
  ] as const)('%s', (_name, overrides, expected) => {
    expect(labels(overrides as Parameters<typeof labels>[0])).toEqual(expected);
  });

  it('offers the recall for 119 whole seconds, never at 120 and never for others', () => {
    // The fraction is floored away first, so the age is 119, and 119 < 120 still offers the row.
    expect(labels({ message: { time: NOW - 119 }, nowSeconds: NOW + 0.9 })).toContain('撤回');
    // The comparison is strict: 120 < 120 is false, so the row is gone at the limit itself.
    expect(labels({ message: { time: NOW - 120 } })).not.toContain('撤回');
    expect(labels({ message: { time: NOW - 1, flow: 'in' } })).not.toContain('撤回');
  });
});
