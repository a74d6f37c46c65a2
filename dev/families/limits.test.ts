// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withRestStandIn } from '../../src/test/restStandIn';

/**
 * Gives the tests both an HTTP address and the server's state in the same process, so a case can
 * send a request and then look at what the tables hold.
 */
const rest = withRestStandIn();

/** A request of user 10002 as any client could send it; the envelope and the HTTP status. */
async function call(method: string, path: string, body?: unknown): Promise<{ status: number; code: number; message: string; data: unknown }> {
  // The JSON header goes out only with a body, because Fastify's default parser refuses an empty
  // body that is declared as JSON; the GET and DELETE calls below send neither.
  const response = await fetch(`${rest.server.url}/wrenly/api/${path}`, {
    method,
    headers: { Authorization: `Bearer ${rest.server.issueToken('10002')}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { code: number; message: string; data: unknown };
  // Two results stay apart here: `status` is the HTTP status and `code` the envelope's own. A
  // refusal can arrive as HTTP 200 with code 400, so a check of one says nothing about the other.
  return { status: response.status, ...envelope };
}

// On a plain object, reading the key "constructor" finds an inherited function instead of
// undefined, and assigning to "__proto__" changes the prototype instead of adding an entry. These
// IDs must behave like any other unknown ID.
describe('outside IDs that name a prototype key', () => {
  it.each(['__proto__', 'constructor', 'toString'])('keeps per-conversation settings for the ID %s', async (id) => {
    // Each kind goes through a full cycle in a fixed order: nothing stored, store, read back,
    // delete. The first read expects an empty list, so the settings of this user and ID must not
    // be filled beforehand.
    for (const kind of ['c2c', 'group']) {
      const idField = kind === 'c2c' ? 'toUserId' : 'imGroupId';
      expect(await call('GET', `${kind}/config/${id}`)).toMatchObject({ status: 200, code: 200, data: [] });
      expect(await call('POST', `${kind}/config/set`, { [idField]: id, configKey: 'study_language', configValue: 'korean' })).toMatchObject({ code: 200 });
      // `toEqual` on the whole list shows that exactly one setting was stored under the ID, with
      // nothing inherited beside it.
      expect((await call('GET', `${kind}/config/${id}`)).data).toEqual([{ configKey: 'study_language', configValue: 'korean' }]);
      expect(await call('DELETE', `${kind}/config/${id}/study_language`)).toMatchObject({ code: 200, data: true });
    }
    // The same IDs go through other lookups keyed by outside text. The right answer differs by
    // route: followings and the update check succeed, an unknown `md5` is a 404, and the analysis
    // has an empty list of collocations.
    expect(await call('GET', `moment/followings/${id}`)).toMatchObject({ status: 200, code: 200 });
    expect(await call('POST', 'tts/convert/async', { md5: id })).toMatchObject({ code: 404 });
    expect(await call('POST', 'app/hot-update/check', { appKey: id, runningHash: 'h' })).toMatchObject({ code: 200 });
    expect(await call('POST', 'memo/analysis', { word: id, languageCode: 'english' })).toMatchObject({ code: 200, data: { collocations: [] } });
  });
});

describe('bounds of outside input', () => {
  // One such character is a single UTF-16 unit but three bytes in UTF-8, so `long(1001)` is 1001
  // characters and 3003 bytes. A limit counted in bytes would refuse far shorter texts than the
  // messages promise.
  const long = (length: number) => '字'.repeat(length);
  // A row holds the case name, method, path, body and expected message. Many oversize rows sit
  // exactly one past the limit, such as 1001 characters against 1000 or 81 breadcrumbs against 80,
  // so a limit raised by even one fails here. The much larger bodies also show that the request
  // gets as far as the field check and receives its Chinese message, not a general refusal of the
  // body's size.
  it.each([
    [
      'an AI topic of an unknown difficulty',
      'POST',
      'agent/topics/create',
      { scenarioId: 1, languageCode: 'english', difficultyLevel: long(100_000) },
      '难度不存在',
    ],
    [
      'an AI topic changed to an unknown difficulty',
      'POST',
      'agent/topics/modify',
      { topicId: 311, languageCode: 'spanish', difficultyLevel: '极难' },
      '难度不存在',
    ],
    [
      'a vocabulary book in an unknown language',
      'POST',
      'vocabulary/book/create',
      { name: '我的词书', description: '平时收集的词', languageCode: 'klingon' },
      '词书语言无效',
    ],
    [
      'a voice comment with an outside address',
      'POST',
      'moment/comment',
      { postId: 626, commentType: 'VOICE', voiceUrl: 'https://a.test/v.webm', duration: 3 },
      '语音地址无效',
    ],
    ['a comment of an unknown type', 'POST', 'moment/comment', { postId: 626, commentType: 'IMAGE', content: '图' }, '不支持的评论类型'],
    ['an oversize comment', 'POST', 'moment/comment', { postId: 626, commentType: 'TEXT', content: long(1001) }, '评论最多1000个字'],
    ['an oversize post', 'POST', 'moment/post', { title: '', postType: 'TEXT', content: long(5001), visibility: 'PUBLIC' }, '正文最多5000个字'],
    ['an oversize text to read aloud', 'POST', 'tts/convert/async', { text: long(5001), code: 'english', gender: 1 }, '朗读文本最多5000个字'],
    ['an oversize setting', 'POST', 'c2c/config/set', { toUserId: '10001', configKey: 'study_language', configValue: long(1001) }, '设置值最多1000个字'],
    ['a setting of an object', 'POST', 'c2c/config/set', { toUserId: '10001', configKey: 'note', configValue: 'x', description: { a: 1 } }, '设置说明格式错误'],
    ['an oversize word meaning', 'POST', 'memo/user/word/match', { baseWord: 'zorbify', languageCode: 'english', translate: long(501) }, '释义最多500个字'],
    ['an oversize nickname', 'POST', 'my/profile/update', { nickname: long(21) }, '昵称最多20个字'],
    ['an oversize university', 'POST', 'my/profile/update', { university: long(51) }, '大学最多50个字'],
    ['an oversize hometown', 'POST', 'my/profile/update', { hometown: long(51) }, '家乡最多50个字'],
    ['an oversize introduction', 'POST', 'my/profile/update', { bio: long(201) }, '个人介绍最多200个字'],
    ['an oversize avatar address', 'POST', 'my/profile/update', { avatarUrl: `https://a.test/${'a'.repeat(500)}` }, '头像地址最多500个字'],
    ['an oversize background address', 'POST', 'my/profile/update', { profileBackgroundUrl: `https://a.test/${'a'.repeat(500)}` }, '背景图地址最多500个字'],
    ['a sex outside its list', 'POST', 'my/profile/update', { sex: 3 }, '资料格式错误'],
    ['a voice gender outside its list', 'POST', 'my/profile/update', { gender: 0 }, '资料格式错误'],
    ['a profile field named by a prototype key', 'POST', 'my/profile/update', { toString: 1 }, '不支持修改该资料'],
    ['a script address as avatar', 'POST', 'my/profile/update', { avatarUrl: 'javascript:alert(1)' }, '头像地址无效'],
    [
      'a picture written into the background address',
      'POST',
      'my/profile/update',
      { profileBackgroundUrl: 'data:image/svg+xml,<svg onload=alert(1)>' },
      '背景图地址无效',
    ],
    [
      'an avatar at an upload that is not the user’s',
      'POST',
      'my/profile/update',
      { avatarUrl: 'http://127.0.0.1/wrenly/files/0123abcd/a.png' },
      '头像地址无效',
    ],
    ['a report of half a megabyte', 'POST', 'user/report', { messageContent: 'a'.repeat(500_000), reportReason: '骚扰', type: 1 }, '举报内容最多5000个字'],
    ['a report with an oversize reason', 'POST', 'user/report', { messageContent: '你好', reportReason: long(501), type: 1 }, '举报理由最多500个字'],
    ['a report without a reason', 'POST', 'user/report', { messageContent: '你好', reportReason: '   ', type: 1 }, '请填写举报理由'],
    ['a report of an unknown kind', 'POST', 'user/report', { messageContent: '你好', reportReason: '骚扰', type: 9 }, '举报类型无效'],
    [
      'a report naming a message by a list',
      'POST',
      'user/report',
      { reportReason: '骚扰', type: 1, messageId: Array.from({ length: 1000 }, (_, i) => i) },
      '举报信息格式错误',
    ],
    ['a report naming a message by an overlong ID', 'POST', 'user/report', { reportReason: '骚扰', type: 1, messageId: 'm'.repeat(129) }, '举报信息格式错误'],
    ['an oversize feedback', 'POST', 'feedback', { content: long(2001) }, '反馈内容最多2000个字'],
    ['feedback of an object', 'POST', 'feedback', { content: { a: 1 } }, '反馈内容格式错误'],
    ['feedback from an oversize place', 'POST', 'feedback', { content: '好', source: 'x'.repeat(65) }, '来源最多64个字'],
    ['feedback with an oversize picture address', 'POST', 'feedback', { imageUrls: [`https://a.test/${'a'.repeat(500)}`] }, '图片地址最多500个字'],
    ['an oversize customer-service message', 'POST', 'rag/chat', { sessionId: 801, messageType: 'TEXT', currentMessage: long(5001) }, '消息内容最多5000个字'],
    [
      'a customer-service message of an unknown type',
      'POST',
      'rag/chat',
      { sessionId: 801, messageType: 'FILE', currentMessage: 'https://a.test/f' },
      '不支持的消息类型',
    ],
    ['a usage event of an unknown type', 'POST', 'event/tracking/track', { eventName: 'page_view_home', eventType: 'keylog' }, '事件类型无效'],
    ['a usage event with an oversize name', 'POST', 'event/tracking/track', { eventName: long(129), eventType: 'page_view' }, '事件名最多128个字'],
    [
      'an oversize usage event',
      'POST',
      'event/tracking/track',
      { eventName: 'page_view_home', eventType: 'page_view', eventContent: 'a'.repeat(70_000) },
      '事件数据过大',
    ],
    [
      'a crash report with an oversize stack',
      'POST',
      'client/logs/crash',
      { reportId: 'crash-1', stack: 'a'.repeat(16_385) },
      '崩溃报告字段stack最多16384个字',
    ],
    [
      'a crash report with an oversize message',
      'POST',
      'client/logs/crash',
      { reportId: 'crash-1', errorMessage: 'a'.repeat(4097) },
      '崩溃报告字段errorMessage最多4096个字',
    ],
    ['a crash report with an oversize trigger', 'POST', 'client/logs/crash', { reportId: 'crash-1', trigger: { a: 1 } }, '崩溃报告字段trigger格式错误'],
    [
      'a crash report with too long a trail',
      'POST',
      'client/logs/crash',
      { reportId: 'crash-1', breadcrumbs: Array.from({ length: 81 }, () => ({})) },
      '崩溃报告记录过多',
    ],
  ])('refuses %s with a Chinese message, storing nothing', async (_case, method, path, body, message) => {
    const { state } = rest.server;
    // The tables and users are spread into arrays first because `JSON.stringify` turns a Map into
    // "{}", which would make two snapshots equal whatever they held. The chat table is left out of
    // the comparison. Comparing strings also catches a changed field or a changed order, not just
    // an added row.
    const tables = () => JSON.stringify([[...state.tables.entries()].filter(([name]) => name !== 'chat'), [...state.users.values()]]);
    // Diagnostics answer a refusal with HTTP 400 too; no refusal is a server error.
    expect(await call(method, path, body)).toMatchObject({ status: expect.toBeOneOf([200, 400]), code: 400, message });
    // Tables fill their defaults at first use: a second refusal shows that nothing was added.
    const before = tables();
    expect(await call(method, path, body)).toMatchObject({ code: 400, message });
    expect(tables()).toBe(before);
  });
});

describe('the shape of what is stored', () => {
  it('keeps a report’s known fields only', async () => {
    // Besides the known fields, the body carries a reason with spaces around it and an unknown
    // `extra` of 10,000 characters. The stored report must have the reason trimmed and `extra`
    // gone.
    const body = {
      messageContent: '我准备了几个话题。',
      messageCreateTime: 1_700_000_000_000,
      messageId: '10002-mk2x-3',
      reportedUserId: 10003,
      reportReason: ' 骚扰 ',
      type: 1,
      extra: 'x'.repeat(10_000),
    };
    expect(await call('POST', 'user/report', body)).toMatchObject({ code: 200 });
    const reports = (await (await fetch(`${rest.server.url}/__test/reports`)).json()) as { data: Array<{ body: unknown }> };
    // The newest report is expected last in the list. The comparison covers the whole body, so an
    // extra field with a value fails it, and the number 10003 must not have become a text.
    expect(reports.data.at(-1)?.body).toEqual({
      messageContent: '我准备了几个话题。',
      messageCreateTime: 1_700_000_000_000,
      messageId: '10002-mk2x-3',
      reportedUserId: 10003,
      reportReason: '骚扰',
      type: 1,
    });
  });

  it('takes a word’s ID as one number, not a list of them', async () => {
    // A valid word; the calls below replace just the definition ID, so a different answer can come
    // only from the form of that ID.
    const word = { vocabularyId: 1001, vocabularyDefinitionId: 50001, languageCode: 'english' };
    // `Number([50001])` is 50001, because a list of one item converts through its text. A bare
    // conversion would therefore take this list for the word's ID; the 404 shows that the type is
    // checked too.
    expect(await call('POST', 'memo/vocabulary/mark/familiar', { ...word, vocabularyDefinitionId: [50001] })).toMatchObject({
      code: 404,
      message: '单词不存在',
    });
    // A long list must end in the same plain 404. Converting it would first join 100,000 items
    // into one text, only to get NaN.
    expect(
      await call('POST', 'memo/vocabulary/mark/familiar', { ...word, vocabularyDefinitionId: Array.from({ length: 100_000 }, () => 50001) }),
    ).toMatchObject({ code: 404 });
    // Digits in a text are accepted as the number. This success also shows that the word exists,
    // so the two 404s above come from the list and not from an unknown ID.
    expect(await call('POST', 'memo/vocabulary/mark/familiar', { ...word, vocabularyDefinitionId: '50001' })).toMatchObject({ code: 200 });
  });
});
