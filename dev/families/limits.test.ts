// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withRestStandIn } from '../../src/test/restStandIn';

const rest = withRestStandIn();

/** A request of user 10002 as any client could send it; the envelope and the HTTP status. */
async function call(method: string, path: string, body?: unknown): Promise<{ status: number; code: number; message: string; data: unknown }> {
  const response = await fetch(`${rest.server.url}/wrenly/api/${path}`, {
    method,
    headers: { Authorization: `Bearer ${rest.server.issueToken('10002')}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { code: number; message: string; data: unknown };
  return { status: response.status, ...envelope };
}

describe('outside IDs that name a prototype key', () => {
  it.each(['__proto__', 'constructor', 'toString'])('keeps per-conversation settings for the ID %s', async (id) => {
    for (const kind of ['c2c', 'group']) {
      const idField = kind === 'c2c' ? 'toUserId' : 'imGroupId';
      expect(await call('GET', `${kind}/config/${id}`)).toMatchObject({ status: 200, code: 200, data: [] });
      expect(await call('POST', `${kind}/config/set`, { [idField]: id, configKey: 'study_language', configValue: 'korean' })).toMatchObject({ code: 200 });
      expect((await call('GET', `${kind}/config/${id}`)).data).toEqual([{ configKey: 'study_language', configValue: 'korean' }]);
      expect(await call('DELETE', `${kind}/config/${id}/study_language`)).toMatchObject({ code: 200, data: true });
    }
    expect(await call('GET', `moment/followings/${id}`)).toMatchObject({ status: 200, code: 200 });
    expect(await call('POST', 'tts/convert/async', { md5: id })).toMatchObject({ code: 404 });
    expect(await call('POST', 'app/hot-update/check', { appKey: id, runningHash: 'h' })).toMatchObject({ code: 200 });
    expect(await call('POST', 'memo/analysis', { word: id, languageCode: 'english' })).toMatchObject({ code: 200, data: { collocations: [] } });
  });
});

describe('bounds of outside input', () => {
  const long = (length: number) => '字'.repeat(length);
  it.each([
    ['an AI topic of an unknown difficulty', 'POST', 'agent/topics/create', { scenarioId: 1, languageCode: 'english', difficultyLevel: long(100_000) }, '难度不存在'],
    ['an AI topic changed to an unknown difficulty', 'POST', 'agent/topics/modify', { topicId: 311, languageCode: 'spanish', difficultyLevel: '极难' }, '难度不存在'],
    ['a vocabulary book in an unknown language', 'POST', 'vocabulary/book/create', { name: '我的词书', description: '平时收集的词', languageCode: 'klingon' }, '词书语言无效'],
    ['a voice comment with an outside address', 'POST', 'moment/comment', { postId: 626, commentType: 'VOICE', voiceUrl: 'https://a.test/v.webm', duration: 3 }, '语音地址无效'],
    ['a comment of an unknown type', 'POST', 'moment/comment', { postId: 626, commentType: 'IMAGE', content: '图' }, '不支持的评论类型'],
    ['an oversize comment', 'POST', 'moment/comment', { postId: 626, commentType: 'TEXT', content: long(1001) }, '评论最多1000个字'],
    ['an oversize post', 'POST', 'moment/post', { title: '', postType: 'TEXT', content: long(5001), visibility: 'PUBLIC' }, '正文最多5000个字'],
    ['an oversize text to read aloud', 'POST', 'tts/convert/async', { text: long(5001), code: 'english', gender: 1 }, '朗读文本最多5000个字'],
    ['an oversize setting', 'POST', 'c2c/config/set', { toUserId: '10001', configKey: 'study_language', configValue: long(1001) }, '设置值最多1000个字'],
    ['a setting of an object', 'POST', 'c2c/config/set', { toUserId: '10001', configKey: 'note', configValue: 'x', description: { a: 1 } }, '设置说明格式错误'],
    ['an oversize word meaning', 'POST', 'memo/user/word/match', { baseWord: 'zorbify', languageCode: 'english', translate: long(501) }, '释义最多500个字'],
  ])('refuses %s with a Chinese message, storing nothing', async (_case, method, path, body, message) => {
    const tables = () => JSON.stringify([...rest.server.state.tables.entries()].filter(([name]) => name !== 'chat'));
    expect(await call(method, path, body)).toMatchObject({ status: 200, code: 400, message });
    // Tables fill their defaults at first use: a second refusal shows that nothing was added.
    const before = tables();
    expect(await call(method, path, body)).toMatchObject({ code: 400, message });
    expect(tables()).toBe(before);
  });
});
