// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createTopic, deleteTopic, getDifficulties, getMyTopics, getScenarios, getTopicMessages, modifyTopic, sendAgentMessage } from '../../src/api/agent';
import { withRestStandIn } from '../../src/test/restStandIn';
import { signInTo } from '../../src/test/restSignIn';

const rest = withRestStandIn();
const signInAs = signInTo(rest);

// Runs before each test, so a test that switches user, as the first one does, leaves the next one
// starting as 10001 again.
beforeEach(() => signInAs('10001'));

describe('agent family', () => {
  it('offers scenarios and difficulties, and each user only their own topics', async () => {
    expect((await getScenarios()).map((s) => s.scenarioName)).toContain('咖啡馆点单');
    expect((await getDifficulties())[0].difficultyLabel).toBe('入门 Beginner');
    expect((await getMyTopics()).map((t) => t.id)).toEqual([301, 302]);
    signInAs('10002');
    expect((await getMyTopics()).map((t) => t.id)).toEqual([311]);
    // Topic 301 exists but belongs to 10001. The refusal has the same text as for a missing topic,
    // so it doesn't reveal that the id is in use.
    await expect(getTopicMessages(301, { pageNum: 1, pageSize: 20 })).rejects.toMatchObject({ message: '话题不存在或已删除' });
    await expect(deleteTopic(301)).rejects.toMatchObject({ message: '话题不存在或已删除' });
  });

  it('creates a topic, replies by the scenario in its language with the Chinese, and pages oldest first', async () => {
    // "入门" is accepted although the list shows "入门 Beginner": the part before the label's first
    // space is enough.
    const { topicId } = await createTopic({ scenarioId: 4, difficultyLevel: '入门', languageCode: 'spanish' });
    const [mine, reply] = await sendAgentMessage({ topicId, content: '请问火车站怎么走？', languageCode: 'spanish' });
    expect(mine).toMatchObject({ role: 'user', content: '请问火车站怎么走？', translation: 'Perdona, ¿cómo llego a la estación de tren?' });
    expect(reply).toMatchObject({
      role: 'assistant',
      content: '¡Hola! Pareces un poco perdido. ¿Te ayudo?',
      translation: '你好！看你好像迷路了，需要帮忙吗？',
      audioUrl: '',
    });
    // One assistant row is already stored, so this message gets the script's second line whatever
    // it says.
    const [, second] = await sendAgentMessage({ topicId, content: '是的', languageCode: 'spanish' });
    expect(second.translation).toBe('火车站吗？不远，步行大概十分钟。');
    const page = await getTopicMessages(topicId, { pageNum: 1, pageSize: 3 });
    expect(page.total).toBe(4);
    // Each send takes two consecutive ids, so the second user message is the first plus 2. The
    // fourth row falls outside a page of 3.
    expect(page.records.map((r) => r.messageId)).toEqual([mine.messageId, reply.messageId, mine.messageId + 2]);
  });

  it('modifies and deletes through the path with the id right after "deleted"', async () => {
    expect(await modifyTopic({ topicId: 302, difficultyLevel: '高级', languageCode: 'french' })).toEqual({
      id: 302,
      roleName: '热心路人',
      difficultyLevel: '高级',
      languageCode: 'french',
    });
    await deleteTopic(302);
    // Expects no topic from the creation test above, so these tests depend on starting from
    // freshly seeded data.
    expect((await getMyTopics()).map((t) => t.id)).toEqual([301]);
  });
});
