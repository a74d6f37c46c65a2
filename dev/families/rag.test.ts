// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createServiceConversation, getMyServiceConversations, getServiceMessages, sendServiceMessage } from '../../src/api/rag';
import { withRestStandIn } from '../../src/test/restStandIn';
import { signInTo } from '../../src/test/restSignIn';

const rest = withRestStandIn();
const signInAs = signInTo(rest);

// Both tests that switch or create accounts' data start from user 10001, so the signInAs calls
// inside a test don't carry into the next one.
beforeEach(() => signInAs('10001'));

describe('rag family', () => {
  it('keeps each user’s conversations apart', async () => {
    expect(await getMyServiceConversations()).toEqual([]);
    signInAs('10002');
    // Conversation 801 is seeded for user 10002, while 10001 starts with none.
    expect((await getMyServiceConversations()).map((c) => c.id)).toEqual([801]);
    signInAs('10001');
    // Someone else's conversation gives the same answer as one that doesn't exist, for reading and
    // for sending.
    await expect(getServiceMessages(801, { pageNum: 1, pageSize: 10 })).rejects.toMatchObject({ message: '会话不存在' });
    await expect(sendServiceMessage(801, '你好')).rejects.toMatchObject({ message: '会话不存在' });
  });

  it('answers by keyword in Chinese with English, acknowledges media, and pages newest first', async () => {
    const { id } = await createServiceConversation('english');
    const [mine, reply] = await sendServiceMessage(id, '怎么导入书籍？');
    expect(mine).toMatchObject({ role: 'user', content: '怎么导入书籍？', messageType: 'TEXT' });
    expect(reply).toMatchObject({ role: 'agent', content: expect.stringContaining('TXT'), translation: expect.stringContaining('TXT') });
    // The way it describes is the shelf's own: its "添加书籍" tile and the sheet's "导入书籍".
    expect(reply.content).toContain('“添加书籍”，再选“导入书籍”');
    // No keyword matches here, so the seeded fallback answers; its wording is longer than the
    // default built into ragTable.
    expect((await sendServiceMessage(id, '今天天气不错'))[1].content).toBe('感谢您的留言，我们已经记录下来，会尽快给您答复。');
    expect((await sendServiceMessage(id, 'https://x/p.png', 'IMAGE'))[1].content).toBe('收到您发来的图片，我们会尽快查看。');
    // The refusal comes before anything is stored, so this call adds nothing to the total below.
    await expect(sendServiceMessage(id, 'not-an-address', 'VIDEO')).rejects.toMatchObject({ message: '文件地址不正确' });
    const page = await getServiceMessages(id, { pageNum: 1, pageSize: 4 });
    // Three accepted sends store two rows each, giving 6; a page of 4 leaves 2 over, hence
    // hasNext.
    expect(page).toMatchObject({ total: 6, hasNext: true });
    // Within one exchange the reply is stored after the user's message, so newest first puts the
    // reply on top.
    expect(page.records[0].content).toBe('收到您发来的图片，我们会尽快查看。');
  });

  it('gives the user’s own words a study version only where one is known, never a marked one', async () => {
    const { id } = await createServiceConversation('english');
    expect((await sendServiceMessage(id, '怎么导入书籍？'))[0]).toMatchObject({ content: '怎么导入书籍？', translation: '' });
    expect((await sendServiceMessage(id, '你好'))[0]).toMatchObject({ content: '你好', translation: 'Hello' });
  });
});
