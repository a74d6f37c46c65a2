/*
 * Checks what the quote box shows and whether a tap may jump, by running a reply's cloud custom
 * data through readQuoteSource and then quoteView. The engine's lookup is replaced by a function
 * that returns a test message or undefined.
 */
import { describe, expect, it } from 'vitest';
import type { IMessageModel } from '../../platform/chat';
import { MessageQuoteTypeEnum } from '../../chatKit/quote';
import { quoteView, readQuoteSource } from './quoteBoxModel';
import { testMessage } from './testMessages';

/**
 * A valid text reference by default; `fields` is spread last, so a case can override one value,
 * such as `messageType: 3` for an image.
 */
const reply = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    zh: '回复',
    messageReply: {
      messageAbstract: '原话',
      messageID: 'o1',
      messageSender: '小林',
      messageSequence: 5,
      messageTime: 1000,
      messageType: 1,
      version: 1,
      ...fields,
    },
  });

/**
 * Leaving `original` undefined means the engine holds nothing, while `{}` means it holds the
 * default original, whose time and sequence match the reference.
 */
const viewOf = (cloudCustomData: string, original?: Partial<IMessageModel>, boundary?: unknown) =>
  quoteView(
    readQuoteSource(cloudCustomData, () => (original ? testMessage({ ID: 'o1', nick: '林小雨', time: 1000, sequence: 5, ...original }) : undefined)),
    boundary,
  );

describe('the quote box state', () => {
  // Columns: title, cloud data, original, boundary, expected fields. The boundary is inclusive: a
  // quote of time 1000 is hidden at boundary 1000 and shown at 999.
  it.each([
    [
      'an available original',
      reply(),
      {},
      undefined,
      { name: '林小雨', preview: MessageQuoteTypeEnum.TYPE_TEXT, revoked: false, deleted: false, canJump: true },
    ],
    [
      'an original the engine does not hold',
      reply({ messageType: 3 }),
      undefined,
      undefined,
      { name: '小林', preview: MessageQuoteTypeEnum.TYPE_IMAGE, canJump: false },
    ],
    ['a revoked original', reply(), { isRevoked: true }, undefined, { name: null, preview: 'none', revoked: true, canJump: false }],
    ['a deleted original', reply(), { isDeleted: true }, undefined, { name: '林小雨', preview: 'none', deleted: true, canJump: false }],
    ['a group tip', reply({ messageType: 9 }), {}, undefined, { preview: 'unavailable' }],
    ['an invalid reference', JSON.stringify({ messageReply: 'text' }), undefined, undefined, { name: '', preview: 'unavailable', canJump: false }],
    ['a quote at the boundary', reply(), {}, { time: 1000 }, { name: null, preview: 'unavailable', canJump: false }],
    ['a quote without a time behind a boundary', reply({ messageTime: 0 }), undefined, { time: 10 }, { name: null, preview: 'unavailable' }],
    ['a quote after the boundary', reply(), {}, { time: 999 }, { name: '林小雨', canJump: true }],
  ])('%s', (_name, data, original, boundary, expected) => {
    // Matches only the fields a case lists, so the others are left unchecked.
    expect(viewOf(data, original as Partial<IMessageModel> | undefined, boundary)).toMatchObject(expected);
  });

  it('has no quote without a set reference', () => {
    expect(readQuoteSource(JSON.stringify({ zh: 'x' }), () => undefined)).toEqual({ quote: undefined, original: undefined });
  });
});
