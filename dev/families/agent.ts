/*
 * Serves the REST routes of a scripted chat partner, with all data in the "agent" entry of the
 * shared state. Handlers first resolve the signed-in user, or through `ownTopic` a topic of that
 * user, and only then validate the body. Refusals from validation go out with HTTP status 200 and
 * carry their code in the envelope. Posting a message counts the replies already stored to pick
 * the next script line, then appends the user's row and the reply together. Handlers run
 * synchronously, so no other request can change the table halfway through one.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { demoStudyVersion, knownDemoTranslation } from '../chat/demoTranslations';
import { fail, ok, type DevState, type Family } from '../context';

/**
 * The AI companion: scenarios and difficulties, each user's topics, and the messages of a topic
 * paged with page 1 the oldest. A reply follows the topic's scenario script line by line, in the
 * topic's language (a language without a script gets the English line in the stand-in's
 * translation form) with its Chinese version; the user's text gets the stand-in's translation
 * into the topic's language. No audio addresses: bubbles are read by speech synthesis.
 */

export interface AgentScenarioRow {
  scenarioId: number;
  scenarioName: string;
  scenarioDescription: string;
  roleName: string;
}

export interface AgentTopicRow {
  id: number;
  userId: string;
  scenarioId: number;
  roleName: string;
  difficultyLevel: string;
  languageCode: string;
}

export interface AgentMessageRow {
  messageId: number;
  topicId: number;
  /**
   * "user" or "assistant" in rows written here; whatever isn't "user" counts as a reply when the
   * script position is worked out.
   */
  role: string;
  content: string;
  /**
   * Runs in opposite directions: the topic's language for a user's row, Chinese for a reply.
   */
  translation: string;
  audioUrl: string;
  createTime: string;
  languageCode: string;
}

/**
 * Keys other than `zh` and `english` are language codes. The type promises a string for each of
 * them, but a line may lack one, so lookups need a fallback.
 */
type ScriptLine = { zh: string; english: string } & Record<string, string>;

export interface AgentTable {
  scenarios: AgentScenarioRow[];
  difficulties: Array<{ difficultyId: number; difficultyLabel: string; difficultyDescription: string }>;
  scripts: Record<string, ScriptLine[]>;
  topics: AgentTopicRow[];
  messages: AgentMessageRow[];
}

/**
 * Each call stores a new table object around the same arrays, so pushed rows and edits to a row
 * persist. Replacing a whole array persists only on the object returned by the latest call; on an
 * older one the change is lost.
 */
export function agentTable(state: DevState): AgentTable {
  const found = (state.tables.get('agent') ?? {}) as Partial<AgentTable>;
  const table: AgentTable = {
    scenarios: found.scenarios ?? [],
    difficulties: found.difficulties ?? [],
    scripts: found.scripts ?? {},
    topics: found.topics ?? [],
    messages: found.messages ?? [],
  };
  state.tables.set('agent', table);
  return table;
}

const CONTENT_LIMIT = 1000;
const PAGE_SIZE_LIMIT = 100;
/**
 * Checks the form only: "spanish" passes, "pt-BR" doesn't, and an unknown word of lowercase
 * letters is accepted and handled by the reply fallbacks.
 */
const LANGUAGE = /^[a-z]{2,20}$/;

/**
 * Keeps `userId` and `scenarioId` out of answers.
 */
const publicTopic = ({ id, roleName, difficultyLevel, languageCode }: AgentTopicRow) => ({ id, roleName, difficultyLevel, languageCode });

/**
 * One above the highest id, or above the floor when no row exceeds it: no rows with floor 300 give
 * 301, rows 301 and 311 give 312. Once the highest row is deleted, its number can be given out
 * again.
 */
function nextId(rows: Array<{ id?: number; messageId?: number }>, floor: number): number {
  return rows.reduce((max, row) => Math.max(max, row.id ?? row.messageId ?? 0), floor) + 1;
}

/** The reply to the user's n-th message of a topic: the script's n-th line, the last one again past its end. */
export function scriptedReply(table: AgentTable, topic: AgentTopicRow, repliesSoFar: number): { content: string; translation: string } {
  const script = table.scripts[String(topic.scenarioId)] ?? [];
  // With three lines, counts 0, 1, 2, 3 pick indexes 0, 1, 2, 2. An empty script gives index -1,
  // hence no line and the stock answer below.
  const line = script[Math.min(repliesSoFar, script.length - 1)];
  if (!line)
    return { content: knownDemoTranslation('我明白了，再多说一点吧。', topic.languageCode) ?? 'I see. Tell me more.', translation: '我明白了，再多说一点吧。' };
  const own = line[topic.languageCode];
  // The script's own wording in the topic's language wins, then a known translation of the Chinese
  // line, then English.
  return { content: own ?? knownDemoTranslation(line.zh, topic.languageCode) ?? line.english, translation: line.zh };
}

type Body = Record<string, unknown>;
/**
 * A missing or non-object body becomes an empty object, so the field checks refuse it instead of
 * the handler throwing.
 */
const bodyOf = (req: FastifyRequest): Body => (req.body && typeof req.body === 'object' ? (req.body as Body) : {});
const validLanguage = (value: unknown): value is string => typeof value === 'string' && LANGUAGE.test(value);

/** A difficulty the list offers: its label, or the level before the label's first space ("入门"). */
const knownDifficulty = (table: AgentTable, value: unknown): value is string =>
  typeof value === 'string' && table.difficulties.some(({ difficultyLabel }) => [difficultyLabel, difficultyLabel.split(' ')[0]].includes(value.trim()));

export const agentFamily: Family = (app, ctx) => {
  /** The signed-in user's own topic of that id; answers a refusal otherwise. */
  function ownTopic(req: FastifyRequest, reply: FastifyReply, id: unknown): AgentTopicRow | null {
    const user = ctx.requireUser(req, reply);
    if (!user) return null;
    // Ids are compared as text because they come from a JSON body as numbers or from the path as
    // strings.
    const topic = agentTable(ctx.state).topics.find((row) => String(row.id) === String(id) && row.userId === user.userId);
    if (!topic) void reply.send(fail(404, '话题不存在或已删除'));
    // On null the answer has already been sent, here or by `requireUser`, so callers must return
    // `reply` and send nothing more.
    return topic ?? null;
  }

  app.get('/wrenly/api/agent/roles/scenarios', (req, reply) => {
    if (!ctx.requireUser(req, reply)) return reply;
    return ok(agentTable(ctx.state).scenarios.map(({ scenarioId, scenarioName, scenarioDescription }) => ({ scenarioId, scenarioName, scenarioDescription })));
  });

  app.get('/wrenly/api/agent/difficulties/list', (req, reply) => {
    if (!ctx.requireUser(req, reply)) return reply;
    return ok(agentTable(ctx.state).difficulties);
  });

  app.get('/wrenly/api/agent/topics/my', (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    return ok(
      agentTable(ctx.state)
        .topics.filter((topic) => topic.userId === user.userId)
        .map(publicTopic),
    );
  });

  app.post('/wrenly/api/agent/topics/create', (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    const table = agentTable(ctx.state);
    const scenario = table.scenarios.find((row) => String(row.scenarioId) === String(body.scenarioId));
    if (!scenario) return fail(400, '场景不存在');
    if (!validLanguage(body.languageCode)) return fail(400, '语言不正确');
    // Blank input gets its own message, ahead of the check against the offered difficulties.
    if (typeof body.difficultyLevel !== 'string' || !body.difficultyLevel.trim()) return fail(400, '请选择难度');
    if (!knownDifficulty(table, body.difficultyLevel)) return fail(400, '难度不存在');
    const topic: AgentTopicRow = {
      id: nextId(table.topics, 300),
      userId: user.userId,
      scenarioId: scenario.scenarioId,
      roleName: scenario.roleName,
      difficultyLevel: body.difficultyLevel.trim(),
      languageCode: body.languageCode,
    };
    table.topics.push(topic);
    return ok({ topicId: topic.id });
  });

  app.post('/wrenly/api/agent/topics/modify', (req, reply) => {
    const body = bodyOf(req);
    const topic = ownTopic(req, reply, body.topicId);
    if (!topic) return reply;
    if (!validLanguage(body.languageCode)) return fail(400, '语言不正确');
    if (typeof body.difficultyLevel !== 'string' || !body.difficultyLevel.trim()) return fail(400, '请选择难度');
    if (!knownDifficulty(agentTable(ctx.state), body.difficultyLevel)) return fail(400, '难度不存在');
    // Edits the stored row itself. The stored messages stay, so the next reply continues at the
    // following script line, now in the new language.
    topic.difficultyLevel = body.difficultyLevel.trim();
    topic.languageCode = body.languageCode;
    return ok(publicTopic(topic));
  });

  // The client puts the id right after "deleted", without a slash.
  app.post('/wrenly/api/agent/topics/deleted:id', (req: FastifyRequest<{ Params: { id: string } }>, reply) => {
    const topic = ownTopic(req, reply, req.params.id);
    if (!topic) return reply;
    // Fetched after `ownTopic`, which stores a new table object itself; the two reassignments
    // below must land on the current one.
    const table = agentTable(ctx.state);
    table.topics = table.topics.filter((row) => row !== topic);
    // Messages go with their topic: a later topic may get the freed id and would otherwise open
    // with these rows.
    table.messages = table.messages.filter((row) => row.topicId !== topic.id);
    return ok(true);
  });

  app.get('/wrenly/api/agent/messages/:topicId/list', (req: FastifyRequest<{ Params: { topicId: string }; Querystring: Record<string, string> }>, reply) => {
    const topic = ownTopic(req, reply, req.params.topicId);
    if (!topic) return reply;
    // Missing, non-numeric and "0" become page 1, negatives are raised to 1, and "2.9" reads as 2.
    const pageNum = Math.max(1, Math.floor(Number(req.query.pageNum)) || 1);
    // Missing or "0" gives 20, "-5" gives 1 and "500" gives 100.
    const pageSize = Math.min(PAGE_SIZE_LIMIT, Math.max(1, Math.floor(Number(req.query.pageSize)) || 20));
    const all = agentTable(ctx.state).messages.filter((row) => row.topicId === topic.id);
    // Rows are in the order they were appended, so slicing pages from the oldest. With 4 rows and
    // size 3, page 2 is slice(3, 6), the last row; a page past the end is empty but still reports
    // the total.
    return ok({ records: all.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: all.length });
  });

  app.post('/wrenly/api/agent/messages/user', (req, reply) => {
    const body = bodyOf(req);
    const topic = ownTopic(req, reply, body.topicId);
    if (!topic) return reply;
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (!content) return fail(400, '消息内容不能为空');
    if (content.length > CONTENT_LIMIT) return fail(400, '消息内容过长');
    const table = agentTable(ctx.state);
    // Seeded replies count too: a topic that already holds two continues with the third line.
    const repliesSoFar = table.messages.filter((row) => row.topicId === topic.id && row.role !== 'user').length;
    const now = Date.now();
    const userRow: AgentMessageRow = {
      messageId: nextId(table.messages, 5000),
      topicId: topic.id,
      role: 'user',
      content,
      translation: demoStudyVersion(content, topic.languageCode),
      audioUrl: '',
      createTime: new Date(now).toISOString(),
      languageCode: topic.languageCode,
    };
    table.messages.push(userRow);
    const answer = scriptedReply(table, topic, repliesSoFar);
    // Spread order matters: the user's row supplies topic, audio and language, then `answer`
    // replaces its content and translation. The id is simply the next one, and the time is a
    // second later so that sorting by time keeps question before reply.
    const replyRow: AgentMessageRow = {
      ...userRow,
      messageId: userRow.messageId + 1,
      role: 'assistant',
      ...answer,
      createTime: new Date(now + 1000).toISOString(),
    };
    table.messages.push(replyRow);
    return ok([userRow, replyRow]);
  });
};
