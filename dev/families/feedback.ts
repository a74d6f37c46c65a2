/*
 * Takes a signed-in user's feedback over one POST route and keeps it in the dev state's table map
 * under 'feedback'. The handler checks the image list first, then the text limits, then that
 * something was sent at all, and stores an entry only after that, so a refused request leaves
 * nothing behind. In test mode a GET route answers the stored entries through the same table
 * accessor.
 */
import { fail, ok, type DevState, type Family } from '../context';
import { textRefusal, type TextRule } from './limits';

const CONTENT_LIMIT = 2000;
const IMAGES_LIMIT = 9;
const SOURCE_LIMIT = 64;
const IMAGE_URL_LIMIT = 500;
const KEPT = 500;

export interface FeedbackEntry {
  id: number;
  userId: string;
  content?: string;
  imageUrls: string[];
  source?: string;
  at: number;
}

/** This family's table: every feedback received, oldest first. */
export interface FeedbackTable {
  entries: FeedbackEntry[];
}

/**
 * Puts a new wrapper object into the map on each call but reuses the stored entries array, so a
 * push through one returned table is seen by later calls.
 */
export function feedbackTable(state: DevState): FeedbackTable {
  const found = (state.tables.get('feedback') ?? {}) as Partial<FeedbackTable>;
  const table: FeedbackTable = { entries: found.entries ?? [] };
  state.tables.set('feedback', table);
  return table;
}

/** Product feedback: a text, up to nine image addresses, or both, with the opening place. */
export const feedbackFamily: Family = (app, ctx) => {
  app.post('/wrenly/api/feedback', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    const imageUrls = body.imageUrls ?? [];
    if (!Array.isArray(imageUrls) || imageUrls.some((url) => typeof url !== 'string' || !url)) return fail(400, '图片地址格式错误');
    if (imageUrls.length > IMAGES_LIMIT) return fail(400, `最多上传${IMAGES_LIMIT}张图片`);
    const refusal = textRefusal([
      ['反馈内容', typeof body.content === 'string' ? content : body.content, CONTENT_LIMIT],
      ['来源', body.source, SOURCE_LIMIT],
      ...imageUrls.map((url): TextRule => ['图片地址', url, IMAGE_URL_LIMIT]),
    ]);
    if (refusal) return fail(400, refusal);
    if (!content && imageUrls.length === 0) return fail(400, '文字和图片至少填写一项');
    const table = feedbackTable(ctx.state);
    // The ID follows the last entry's and not the array length, which stops growing at KEPT: after
    // 501 posts the table holds 2 to 501, and the next entry gets 502.
    const entry: FeedbackEntry = { id: (table.entries.at(-1)?.id ?? 0) + 1, userId: user.userId, imageUrls: imageUrls as string[], at: Date.now() };
    if (content) entry.content = content;
    if (typeof body.source === 'string') entry.source = body.source;
    table.entries.push(entry);
    if (table.entries.length > KEPT) table.entries.shift();
    return ok(true);
  });

  if (ctx.testMode) {
    // Browser tests read what the screen sent.
    app.get('/__test/feedback', async () => ok(feedbackTable(ctx.state).entries));
  }
};
