/*
 * Checks how customer-service records become chat-kit messages: sides, envelope, content by kind,
 * and image sizes. Each test converts a variation of one base record and reads the resulting
 * model. Image measurement goes through the platform's in-memory sizer, which a test can hold open
 * to see the model before and after the size is known.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ServiceMessage } from '../api/rag';
import { getPlatform } from '../platform/registry';
import type { MemoryImageSizer } from '../platform/imageSize/memory';
import '../platform/imageSize';
import { clearImageSizeCache, convertServiceDTOToIMessageModel } from './serviceMessage';

/**
 * The half second in `createTime` shows that the conversion to seconds keeps the fraction.
 */
const text: ServiceMessage = {
  messageId: 1,
  role: 'user',
  content: '怎么导入书籍？',
  translation: 'How do I import a book?',
  audioUrl: 'https://a/x.mp3',
  createTime: '2026-12-20T01:00:00.500Z',
};
const sizer = () => getPlatform('imageSize') as MemoryImageSizer;

// The size cache belongs to the module, so without this a size measured in one test would show up
// in the next.
beforeEach(() => clearImageSizeCache());

describe('convertServiceDTOToIMessageModel', () => {
  it('writes a user text with the envelope keys in order, and the service reply with gender 2', () => {
    const mine = convertServiceDTOToIMessageModel(text, { conversationId: 12 });
    expect([mine.flow, mine.nick, mine.from, mine.to, mine.conversationID, mine.time % 1]).toEqual(['out', '我', 'user', 'service', 12, 0.5]);
    expect(mine.payload).toEqual({ text: '怎么导入书籍？' });
    // Compared as text, not as a parsed object, so the order of the keys is part of what is
    // checked.
    expect(mine.cloudCustomData).toBe(
      '{"audioUrl":"https://a/x.mp3","zh":"怎么导入书籍？","languageCode":"english","english":"How do I import a book?","gender":1,"sio":{"user":"english","service":"english"}}',
    );
    const theirs = convertServiceDTOToIMessageModel({ ...text, role: 'agent' });
    expect([theirs.flow, theirs.nick, JSON.parse(theirs.cloudCustomData).gender]).toEqual(['in', '客服', 2]);
  });

  // Each row holds a name, the fields changed on the base record, a reader for the model and the
  // value it should give.
  it.each([
    [
      'without translation english and audioUrl are empty',
      { translation: '' },
      (m: ReturnType<typeof convertServiceDTOToIMessageModel>) => [JSON.parse(m.cloudCustomData).english, JSON.parse(m.cloudCustomData).audioUrl],
      ['', ''],
    ],
    ['empty content has no envelope', { content: '' }, (m: ReturnType<typeof convertServiceDTOToIMessageModel>) => m.cloudCustomData, ''],
    [
      'a video has a 200 × 200 snapshot without address',
      { messageType: 'VIDEO', content: 'https://a/v.mp4' },
      (m: ReturnType<typeof convertServiceDTOToIMessageModel>) => m.getMessageContent(),
      { url: 'https://a/v.mp4', snapshotWidth: 200, snapshotHeight: 200, snapshotUrl: '' },
    ],
    [
      'a device record without type is an empty unsent text',
      { isTemp: true, messageType: undefined },
      (m: ReturnType<typeof convertServiceDTOToIMessageModel>) => [m.type, m.status, m.getMessageContent()],
      ['TIMTextElem', 'unSend', []],
    ],
  ] as const)('%s', (_name, change, read, expected) => {
    expect(read(convertServiceDTOToIMessageModel({ ...text, ...change } as ServiceMessage))).toEqual(expected);
  });

  it('draws an image at 100 × 0 until measured, then at its size; "image" in lower case too', async () => {
    sizer().sizes.set('https://a/p.png', { width: 640, height: 480 });
    // Keeps the measurement open, so the fallback size can be observed first.
    sizer().hold = true;
    const model = convertServiceDTOToIMessageModel({ ...text, messageType: 'image', content: 'https://a/p.png', translation: '' });
    expect(model.type).toBe('TIMImageElem');
    expect(model.payload).toEqual({ imageInfoArray: [{ url: 'https://a/p.png', sizeType: 3 }] });
    expect(model.cloudCustomData).toBe('');
    expect(model.getMessageContent()).toEqual({ width: 100, height: 0, url: 'https://a/p.png' });
    sizer().release();
    // Lets the released measurement reach the cache before the content is read again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The same model now answers the measured size, because its content looks up the cache at each
    // call.
    expect(model.getMessageContent()).toEqual({ width: 640, height: 480, url: 'https://a/p.png' });
    convertServiceDTOToIMessageModel({ ...text, messageType: 'IMAGE', content: 'https://a/p.png' });
    // The second conversion found the size in the cache, so the sizer was asked only once.
    expect(sizer().asked).toEqual(['https://a/p.png']);
  });
});
