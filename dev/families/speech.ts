import { spawnSync } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { fail, ok, type DevState, type Family } from '../context';
import { DEFAULT_STUDY_LANGUAGE } from '../chat/translate';
import { demoTranslate } from '../chat/demoTranslations';
import { MESSAGE_TEXT_MAX, ownEntry, textRefusal } from './limits';

const TTS_TEXT_MAX = 5000;
const LANGUAGE_CODE_MAX = 32;
const CONFIG_ID_MAX = 128;
const CONFIG_KEY_MAX = 64;
const CONFIG_VALUE_MAX = 1000;

interface LanguageItem {
  id: number | string;
  code: string;
  name: string;
}

interface ConfigItem {
  configKey: string;
  configValue: string;
  description?: string;
}

/**
 * One conversion, filed under its own md5. It counts as ready once the clock reaches readyAt, in
 * milliseconds since the epoch; no audio is stored in it.
 */
interface TtsTask {
  md5: string;
  text: string;
  code: string;
  gender: number;
  readyAt: number;
}

/** This family's table, seeded from dev/fixtures/speech.json. */
export interface SpeechTable {
  languages: Record<string, LanguageItem[]>;
  /** user id -> peer id -> settings (maps: the IDs come from outside) */
  c2cConfigs: Map<string, Map<string, ConfigItem[]>>;
  /** user id -> group id -> settings */
  groupConfigs: Map<string, Map<string, ConfigItem[]>>;
  /** How long a conversion takes; 0 answers the address at once. */
  ttsReadyAfterMs: number;
  /**
   * Keyed by md5. No route removes a task, so audio dropped from the cache can be made again from
   * it.
   */
  ttsTasks: Map<string, TtsTask>;
  /** Every conversion asked for, oldest first, for tests. */
  ttsLog: { text: string; code: string; gender: number }[];
  /**
   * The user ID is that of the person reporting; the reported one is inside the body.
   */
  reports: { userId: string; body: MessageReport }[];
}

/** Seeded settings (plain objects in the fixture) as maps of maps. */
function configMap(seed: unknown): Map<string, Map<string, ConfigItem[]>> {
  // After the first call the table already holds maps. They are passed through as they are, so
  // that settings saved since then stay.
  if (seed instanceof Map) return seed as Map<string, Map<string, ConfigItem[]>>;
  const byUser = Object.entries((seed ?? {}) as Record<string, Record<string, ConfigItem[]>>);
  return new Map(byUser.map(([userId, byId]) => [userId, new Map(Object.entries(byId))]));
}

/**
 * Each call wraps the same maps and arrays in a new object. Changing their contents lasts, but a
 * field assigned on an object returned earlier does not reach the table stored by a later call.
 */
export function speechTable(state: DevState): SpeechTable {
  const found = (state.tables.get('speech') ?? {}) as Partial<SpeechTable>;
  const table: SpeechTable = {
    languages: found.languages ?? { USER: [], MEMO: [] },
    c2cConfigs: configMap(found.c2cConfigs),
    groupConfigs: configMap(found.groupConfigs),
    ttsReadyAfterMs: typeof found.ttsReadyAfterMs === 'number' ? found.ttsReadyAfterMs : 300,
    ttsTasks: found.ttsTasks instanceof Map ? found.ttsTasks : new Map(),
    ttsLog: found.ttsLog ?? [],
    reports: found.reports ?? [],
  };
  // Storing the table back keeps the defaults made above. Without it, a task put into a fresh map
  // would be gone at the next call.
  state.tables.set('speech', table);
  return table;
}

const SAMPLE_RATE = 16000;

/** Mono 16-bit PCM samples at 16 kHz as a WAV file. */
export function wavOf(samples: Int16Array): Buffer {
  // Each sample takes two bytes, written with the low byte first as WAV requires.
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(s, i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out its own first eight bytes: 44 − 8 = 36 bytes of header, plus the
  // data.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  // Format 1 is uncompressed PCM; the 1 after it is the number of channels.
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  // Bytes per second: 16000 samples of two bytes make 32000. wavSeconds reads this field back from
  // offset 28.
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A soft tone, one short note per word: lower for the male voice. At most two seconds. */
function toneFor(text: string, gender: number): Buffer {
  // Blank text still gets one note and long text stops at eight, so the longest tone is 8 × 0.2 =
  // 1.6 seconds, or 25600 samples.
  const words = Math.max(1, Math.min(8, text.split(/\s+/).filter(Boolean).length));
  const noteSeconds = 0.2;
  const samples = new Int16Array(Math.round(SAMPLE_RATE * noteSeconds * words));
  const base = gender === 2 ? 440 : 220;
  for (let w = 0; w < words; w += 1) {
    // The character at index w picks one of five pitches. 'a' has code 97, and 97 % 5 = 2, so a
    // base of 220 becomes 264 Hz. Past the end of the text charCodeAt gives NaN, which counts as
    // 0.
    const freq = base * (1 + ((text.charCodeAt(w) || 0) % 5) / 10);
    const start = Math.round(w * noteSeconds * SAMPLE_RATE);
    const length = Math.round(noteSeconds * SAMPLE_RATE);
    for (let i = 0; i < length; i += 1) {
      // The volume rises from zero and falls back to it within each note, so neighbouring notes
      // join without a click.
      const envelope = Math.sin((Math.PI * i) / length);
      samples[start + i] = Math.round(8000 * envelope * Math.sin((2 * Math.PI * freq * i) / SAMPLE_RATE));
    }
  }
  return wavOf(samples);
}

const ESPEAK_VOICES: Record<string, string> = {
  english: 'en',
  japanese: 'ja',
  korean: 'ko',
  french: 'fr',
  spanish: 'es',
  german: 'de',
  chinese: 'cmn',
};

/**
 * Undefined until the first attempt. Once false, spoken returns null at once without starting the
 * program.
 */
let espeakAvailable: boolean | undefined;

/** Speech from espeak-ng when the machine has it (the text goes in on stdin, never on the command line). */
function spoken(text: string, code: string, gender: number): Buffer | null {
  if (espeakAvailable === false) return null;
  // A language without a voice here is read with the English one. For example, 'french' with
  // gender 2 gives 'fr+f3'.
  const voice = `${ownEntry(ESPEAK_VOICES, code) ?? 'en'}${gender === 2 ? '+f3' : '+m3'}`;
  // The call blocks the whole process until the program ends, so both the text and the running
  // time are limited.
  const result = spawnSync('espeak-ng', ['--stdout', '-v', voice, '--stdin'], { input: text.slice(0, 2000), timeout: 10000, maxBuffer: 32 * 1024 * 1024 });
  espeakAvailable = !result.error;
  // A failed exit or empty output also yields null, and the caller falls back to the tone.
  if (result.error || result.status !== 0 || !result.stdout?.length) return null;
  return result.stdout;
}

const audioCache = new Map<string, Buffer>();
const AUDIO_CACHE_LIMIT = 200;

/** A spoken clip of the text (a tone where the machine cannot speak), as a WAV file. */
export function speechAudioOf(text: string, code: string, gender: number): Buffer {
  return spoken(text, code, gender) ?? toneFor(text, gender);
}

/** Whole seconds of a WAV file made here, at least 1. */
export function wavSeconds(wav: Buffer): number {
  // A buffer shorter than a WAV header has no rate to read; it gets 0 here and so counts as one
  // second.
  const byteRate = wav.length >= 44 ? wav.readUInt32LE(28) : 0;
  // The length comes from the buffer's size, not from the size fields in the header. One
  // 0.2-second note has 6400 bytes of data, which rounds to 0 and is raised to 1.
  return byteRate ? Math.max(1, Math.round((wav.length - 44) / byteRate)) : 1;
}

function audioFor(task: TtsTask): Buffer {
  const known = audioCache.get(task.md5);
  if (known) return known;
  const audio = spoken(task.text, task.code, task.gender) ?? toneFor(task.text, task.gender);
  audioCache.set(task.md5, audio);
  // A map keeps insertion order, so the first key is the clip added earliest, however often it was
  // fetched since. The 201st clip pushes it out.
  if (audioCache.size > AUDIO_CACHE_LIMIT) audioCache.delete(audioCache.keys().next().value as string);
  return audio;
}

/**
 * The address is built from the host the client itself used, so the client can reach it by the
 * same way.
 */
function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? '127.0.0.1';
  return `${req.protocol}://${host}`;
}

const REPORT_REASON_MAX = 500;
const REPORT_TYPES = [1, 2, 3, 4];
const REPORT_ID_MAX = 128;

/** A message report as kept: its known fields only, each bounded. */
interface MessageReport {
  messageContent: string;
  messageCreateTime: number | null;
  messageId: number | string | null;
  reportedUserId: number | null;
  reportReason: string;
  type: number;
}

/** The report a body makes, or the refusal of its first bad field. */
function reportOf(body: Record<string, unknown>): MessageReport | string {
  // The checks run in order and the first failure is the answer: text lengths, then the reason,
  // the type and last the numbers.
  const tooLong = textRefusal([
    ['举报内容', body.messageContent, MESSAGE_TEXT_MAX],
    ['举报理由', body.reportReason, REPORT_REASON_MAX],
  ]);
  if (tooLong) return tooLong;
  // Trimming comes before the check, so a reason made only of spaces counts as missing.
  const reportReason = String(body.reportReason ?? '').trim();
  if (!reportReason) return '请填写举报理由';
  const type = body.type ?? 1;
  // A missing type has become 1 by now, but the text '1' is refused because nothing is converted.
  if (typeof type !== 'number' || !REPORT_TYPES.includes(type)) return '举报类型无效';
  const numbers = ['messageCreateTime', 'reportedUserId'] as const;
  // Number.isFinite does not convert either, so '12' is refused. Missing and null values pass and
  // are stored as null.
  const bad = numbers.find((key) => body[key] !== undefined && body[key] !== null && !Number.isFinite(body[key]));
  // A message is named by its number, or by the chat service's own ID where that is no number.
  const { messageId } = body;
  // Larger whole numbers lose digits in JavaScript, so an ID beyond the safe range has to arrive
  // as text. A fraction such as 1.5 is refused.
  const badId =
    messageId !== undefined && messageId !== null && !Number.isSafeInteger(messageId) && !(typeof messageId === 'string' && messageId.length <= REPORT_ID_MAX);
  if (bad || badId) return '举报信息格式错误';
  const numberOf = (key: (typeof numbers)[number]) => (typeof body[key] === 'number' ? (body[key] as number) : null);
  return {
    messageContent: String(body.messageContent ?? ''),
    messageCreateTime: numberOf('messageCreateTime'),
    messageId: typeof messageId === 'number' || typeof messageId === 'string' ? messageId : null,
    reportedUserId: numberOf('reportedUserId'),
    reportReason,
    type,
  };
}

/**
 * An empty value is a valid setting; an empty key is not.
 */
const isConfigItem = (body: Record<string, unknown>) => typeof body.configKey === 'string' && body.configKey !== '' && typeof body.configValue === 'string';

/**
 * Speech and translation: language lists, text-to-speech conversions with their audio,
 * translation, server-made IDs, per-peer and per-group settings, message reports.
 */
export const speechFamily: Family = (app, ctx) => {
  // The table is looked up anew at each use, so routes work on what the state holds at that moment
  // and not on what it held at registration.
  const table = () => speechTable(ctx.state);
  const audioPath = (md5: string) => `/wrenly/api/tts/audio/${md5}.wav`;

  app.get<{ Querystring: { type?: string } }>('/wrenly/api/language/list', async (req, reply) => {
    if (!ctx.requireUser(req, reply)) return reply;
    // Any type other than MEMO, including none, gets the USER list.
    const type = req.query.type === 'MEMO' ? 'MEMO' : 'USER';
    return ok(table().languages[type] ?? []);
  });

  // Both conversion routes and the polls end up here. The last argument only decides whether a new
  // task is ready at once or after the table's delay.
  const convert = (req: FastifyRequest, body: Record<string, unknown>, now: boolean) => {
    const t = table();
    const code = String(body.code ?? '');
    const gender = Number(body.gender) === 2 ? 2 : 1;
    if (typeof body.text !== 'string') {
      // A poll: {md5, gender, code}.
      const task = typeof body.md5 === 'string' ? t.ttsTasks.get(body.md5) : undefined;
      if (!task) return fail(404, '转换任务不存在');
      // An answer without an address means the conversion is not ready and the client should ask
      // again with the same md5.
      return ok(Date.now() >= task.readyAt ? { md5: task.md5, url: originOf(req) + audioPath(task.md5) } : { md5: task.md5 });
    }
    if (body.text.trim() === '' || code === '') return fail(400, '文本和语言不能为空');
    const tooLong = textRefusal([
      ['朗读文本', body.text, TTS_TEXT_MAX],
      ['语言', code, LANGUAGE_CODE_MAX],
    ]);
    if (tooLong) return fail(400, tooLong);
    // The gender was already reduced to 1 or 2, so equal requests give equal hashes. The text is
    // hashed untrimmed, so an extra space makes a different task.
    const md5 = createHash('md5')
      .update(JSON.stringify({ code, gender, text: body.text }))
      .digest('hex');
    // A repeated request finds the earlier task and keeps its readyAt, so asking again does not
    // restart the wait.
    let task = t.ttsTasks.get(md5);
    if (!task) {
      task = { md5, text: body.text, code, gender, readyAt: Date.now() + (now ? 0 : t.ttsReadyAfterMs) };
      t.ttsTasks.set(md5, task);
    }
    // Repeats are logged too, so the log can be longer than the list of tasks.
    t.ttsLog.push({ text: body.text, code, gender });
    return ok(Date.now() >= task.readyAt ? { md5, url: originOf(req) + audioPath(md5) } : { md5 });
  };

  app.post<{ Body: Record<string, unknown> }>('/wrenly/api/tts/convert/async', async (req, reply) => {
    if (!ctx.requireUser(req, reply)) return reply;
    return convert(req, req.body ?? {}, false);
  });
  app.post<{ Body: Record<string, unknown> }>('/wrenly/api/tts/convert', async (req, reply) => {
    if (!ctx.requireUser(req, reply)) return reply;
    return convert(req, req.body ?? {}, true);
  });

  // Audio elements cannot send a bearer token: the address itself is the key.
  app.get<{ Params: { md5: string } }>('/wrenly/api/tts/audio/:md5.wav', async (req, reply) => {
    const task = table().ttsTasks.get(req.params.md5);
    // Here the HTTP status itself is 404, since an audio element does not read a code in a JSON
    // body.
    if (!task || Date.now() < task.readyAt) return reply.code(404).send(fail(404, '音频不存在'));
    // Browsers may keep the clip for a year, because a different text, language or voice has a
    // different address.
    return reply.header('Content-Type', 'audio/wav').header('Cache-Control', 'public, max-age=31536000').send(audioFor(task));
  });

  app.post<{ Body: Record<string, unknown> }>('/wrenly/api/translate', async (req, reply) => {
    if (!ctx.requireUser(req, reply)) return reply;
    const text = String(req.body?.text ?? '');
    const target = String(req.body?.targetLanguage ?? req.body?.code ?? DEFAULT_STUDY_LANGUAGE);
    return ok({ text: demoTranslate(text, target), code: target });
  });

  app.get('/wrenly/api/uniqueId/generate', async (req, reply) => {
    if (!ctx.requireUser(req, reply)) return reply;
    // Without its hyphens the UUID is 32 hexadecimal characters.
    return ok(randomUUID().replace(/-/g, ''));
  });

  app.post<{ Body: Record<string, unknown> }>('/wrenly/api/user/report', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const report = reportOf(req.body ?? {});
    // reportOf answers with a string only when it refuses, so the type tells the two outcomes
    // apart and a refused report is not stored.
    if (typeof report === 'string') return fail(400, report);
    table().reports.push({ userId: user.userId, body: report });
    return ok(true);
  });
  // The route exists only in test mode and asks for no sign-in; it returns the reports of all
  // users.
  if (ctx.testMode) {
    // Browser tests read the reports the screen sent.
    app.get('/__test/reports', async () => ok(table().reports));
  }

  // Settings of one peer or one group, kept per signed-in user.
  const configRoutes = (kind: 'c2c' | 'group', idField: 'toUserId' | 'imGroupId') => {
    // Finds the settings list of one user and one conversation, creating empty levels on the way.
    // The list returned is the stored one, so pushing to it or splicing it changes the table
    // directly.
    const store = (userId: string, id: string) => {
      const all = kind === 'c2c' ? table().c2cConfigs : table().groupConfigs;
      const mine = all.get(userId) ?? all.set(userId, new Map()).get(userId)!;
      return mine.get(id) ?? mine.set(id, []).get(id)!;
    };
    app.get<{ Params: { id: string } }>(`/wrenly/api/${kind}/config/:id`, async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      return ok(store(user.userId, req.params.id));
    });
    app.post<{ Body: Record<string, unknown> }>(`/wrenly/api/${kind}/config/set`, async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const body = req.body ?? {};
      const id = body[idField];
      // The conversation's ID comes from the body here, under a field name that differs between
      // peers and groups; reading and deleting take it from the path.
      if (typeof id !== 'string' || id === '' || !isConfigItem(body)) return fail(400, '参数错误');
      const tooLong = textRefusal([
        ['会话 ID', id, CONFIG_ID_MAX],
        ['设置项', body.configKey, CONFIG_KEY_MAX],
        ['设置值', body.configValue, CONFIG_VALUE_MAX],
        ['设置说明', body.description, CONFIG_VALUE_MAX],
      ]);
      if (tooLong) return fail(400, tooLong);
      const list = store(user.userId, id);
      const item: ConfigItem = { configKey: String(body.configKey), configValue: String(body.configValue) };
      if (typeof body.description === 'string') item.description = body.description;
      // Each key occurs once in a list. Setting it again replaces the entry in its place, and an
      // old description is lost if the new item has none.
      const at = list.findIndex((entry) => entry.configKey === item.configKey);
      if (at >= 0) list[at] = item;
      else list.push(item);
      return ok(true);
    });
    app.delete<{ Params: { id: string; key: string } }>(`/wrenly/api/${kind}/config/:id/:key`, async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const list = store(user.userId, req.params.id);
      const at = list.findIndex((entry) => entry.configKey === req.params.key);
      if (at >= 0) list.splice(at, 1);
      // Deleting a key that is not there is no error; the answer is then false.
      return ok(at >= 0);
    });
  };
  configRoutes('c2c', 'toUserId');
  configRoutes('group', 'imGroupId');
};
