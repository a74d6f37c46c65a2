/*
 * Pins how a chat's quote memory restores a lost `messageReply`: which copies count as the same
 * message, how two JSON texts merge and when the engine is asked to store the result. The tests
 * first feed in a message that carries the quote, then hand over a copy without it and look at
 * that same object, because restoring changes it in place. Each memory is created inside its test,
 * so remembered texts and pending modifications don't leak between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IMessageModel } from '../../platform/chat';
import { createQuoteMemory, mergeQuoteCloudCustomData } from './quoteMemory';

const REPLY = { messageAbstract: '原文', messageID: 'q1', messageSender: 'u2', messageSequence: 4, messageTime: 90, messageType: 1, version: 1 };
const QUOTE = JSON.stringify({ messageReply: REPLY });

/**
 * Two messages built with the defaults share ID m1 and client sequence 7, so they count as copies
 * of one message unless `fields` says otherwise. The default `modify` is made anew per call, so
 * its count belongs to one message.
 */
function message(fields: Partial<IMessageModel> & { clientSequence?: number }, modify = vi.fn(async () => ({ data: { message: {} as IMessageModel } }))) {
  return { ID: 'm1', flow: 'out', clientSequence: 7, cloudCustomData: '', modifyMessage: modify, ...fields } as unknown as IMessageModel & {
    modifyMessage: typeof modify;
  };
}

describe('the quote memory', () => {
  it("puts a lost quote back on the object, keeps the copy's own keys and asks for one modification at a time", async () => {
    const memory = createQuoteMemory();
    memory.restoreQuoteReferences([message({ cloudCustomData: QUOTE })]);
    let finish = () => {};
    // Stays pending until `finish` is called, which keeps m1 marked as being modified while the
    // next copy arrives.
    const modify = vi.fn(
      () => new Promise<{ data: { message: IMessageModel } }>((resolve) => (finish = () => resolve({ data: { message: {} as IMessageModel } }))),
    );
    const copy = message({ cloudCustomData: '{"zh":"你好","english":"hello"}' }, modify);

    memory.restoreQuoteReferences([copy]);
    expect(copy.cloudCustomData).toBe(JSON.stringify({ zh: '你好', english: 'hello', messageReply: REPLY }));
    expect(modify).toHaveBeenCalledWith({ cloudCustomData: copy.cloudCustomData });

    const again = message({ cloudCustomData: '{"zh":"你好"}' }, modify);
    memory.restoreQuoteReferences([again]);
    expect(JSON.parse(again.cloudCustomData).messageReply).toEqual(REPLY);
    expect(modify).toHaveBeenCalledTimes(1);

    finish();
    // The mark on m1 is cleared in a later promise step, so fresh copies are tried until one gets
    // through. That second modification stays pending, which holds the count at 2.
    await vi.waitFor(() => {
      memory.restoreQuoteReferences([message({ cloudCustomData: '' }, modify)]);
      expect(modify).toHaveBeenCalledTimes(2);
    });
  });

  // The remembered quotes sit under id:m1, seq:7 and id:z0. A new own ID still matches through
  // seq:7, an incoming message is looked up by ID alone, and a sequence of 0 gives no key.
  it.each([
    ['an own copy with a new ID but the same client sequence', { ID: 'm1-new' }, true],
    ["another user's message sharing the client sequence", { ID: 'x9', flow: 'in' as const }, false],
    ['an own message whose client sequence is 0, when a 0 was remembered', { ID: 'x9', clientSequence: 0 }, false],
    ['an own message with another client sequence', { ID: 'x9', clientSequence: 8 }, false],
  ])('%s: gains the quote %s', (_name, fields, gains) => {
    const memory = createQuoteMemory();
    memory.restoreQuoteReferences([message({ cloudCustomData: QUOTE }), message({ ID: 'z0', clientSequence: 0, cloudCustomData: QUOTE })]);
    const other = message({ cloudCustomData: '{"zh":"别的"}', ...fields });
    memory.restoreQuoteReferences([other]);
    expect(JSON.parse(other.cloudCustomData).messageReply !== undefined).toBe(gains);
    expect(other.modifyMessage).toHaveBeenCalledTimes(gains ? 1 : 0);
  });

  // The merged text is set before the engine is asked, and a rejection is swallowed without
  // undoing it. Unparsable own text counts as an empty object, so the result equals QUOTE.
  it('keeps the merged text when the modification fails', async () => {
    const memory = createQuoteMemory();
    memory.remember(message({}), QUOTE);
    const modify = vi.fn(async () => Promise.reject(new Error('offline')));
    const copy = message({ cloudCustomData: 'not json' }, modify as never);
    memory.restoreQuoteReferences([copy]);
    await vi.waitFor(() => expect(modify).toHaveBeenCalled());
    expect(copy.cloudCustomData).toBe(QUOTE);
  });

  // An incoming message takes one entry, so a limit of 2 means two messages here; an own one with
  // a client sequence would take two.
  it('forgets the oldest entries beyond its limit', () => {
    const memory = createQuoteMemory(2);
    for (const ID of ['a', 'b', 'c']) memory.remember({ ID, flow: 'in' }, QUOTE);
    expect(['a', 'b', 'c'].map((ID) => memory.find({ ID, flow: 'in' }) !== undefined)).toEqual([false, true, true]);
  });

  describe('after a quoting send', () => {
    it("writes the quote after the returned copy's keys and asks the engine to store it", () => {
      const memory = createQuoteMemory();
      const sent = message({ ID: 's1', cloudCustomData: '{"zh":"好的","english":"ok"}' });
      const modify = vi.fn(async () => ({}));
      memory.persistQuoteCloudCustomData({ data: { message: sent } }, QUOTE, modify);
      expect(Object.keys(JSON.parse(sent.cloudCustomData))).toEqual(['zh', 'english', 'messageReply']);
      expect(modify).toHaveBeenCalledWith(sent);
      expect(memory.find({ ID: 's1', flow: 'out' })).toBe(QUOTE);
    });

    it('only remembers the quote when the copy kept it', () => {
      const memory = createQuoteMemory();
      const sent = message({ ID: 's1', cloudCustomData: QUOTE });
      const modify = vi.fn(async () => ({}));
      memory.persistQuoteCloudCustomData({ data: { message: sent } }, QUOTE, modify);
      expect(modify).not.toHaveBeenCalled();
      expect(memory.find(sent)).toBe(QUOTE);
    });
  });
});

describe('mergeQuoteCloudCustomData', () => {
  it.each([
    ['nothing remembered keeps the own text', '{"zh":"a"}', undefined, '{"zh":"a"}'],
    ['nothing remembered and no own text', undefined, undefined, ''],
    ['an unparsable own text gives the quote alone', '{bad', QUOTE, QUOTE],
  ])('%s', (_name, own, remembered, expected) => {
    expect(mergeQuoteCloudCustomData(own, remembered)).toBe(expected);
  });
});
