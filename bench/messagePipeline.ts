/**
 * The message pipeline of the chat screen: building message models from archive records
 * (`createHistoryMessageModel`), merging an archive page list with the engine's
 * (`mergeHistoryMessageList`), the list update (`applyMessageList`: deleted and cut-off messages
 * out, quotes back, newest first) and cutting message texts into sentence segments
 * (`buildSentenceSegments`), for 500 to 50,000 messages; and messages arriving one at a time
 * into an open list of that size (`applyMessageList` building on its previous run, as the chat
 * does for every arrival). Prints the time per message at each size and the ratio of the
 * largest to the smallest; a flat time per message means linear cost.
 * Run: npx tsx bench/messagePipeline.ts
 */
// First: the chat kit's modules restore a persisted store as they load.
import './storageFirst';
import { time } from './timing';
import { createHistoryMessageModel, type HistoryArchiveMessage, type HistoryMessageConversation } from '../src/chatKit/message/historyMessage';
import { buildSentenceSegments, splitTextIntoSentences } from '../src/chatKit/sentence/sentences';
import { applyMessageList } from '../src/chatKit/chatProvider/messageListPipeline';
import { mergeHistoryMessageList } from '../src/chatKit/chatProvider/historyMessageList';
import { createQuoteMemory } from '../src/chatKit/chatProvider/quoteMemory';
import type { IMessageModel } from '../src/platform/chat';

const SIZES = [500, 2000, 10000, 50000];

const TEXTS = [
  'Shall we meet at the library tomorrow? I have two chapters left. [TUIEmoji_Smile]',
  '明天我们在图书馆见吧？我还有两章没读完。「好的」',
  'The train leaves at 7.45, so let us be there early!',
  '今天天气很好；我们去公园散步。你来吗？',
  'Sure thing.\nSee you then [TUIEmoji_Like]',
];

const conversation: HistoryMessageConversation = {
  conversationID: 'C2Cpeer',
  type: 'C2C',
  userProfile: { userID: 'peer', avatar: 'https://img.example/peer.png' },
  getShowName: () => 'Peer',
};

function archive(count: number): HistoryArchiveMessage[] {
  return Array.from({ length: count }, (_, i) => {
    const text = TEXTS[i % TEXTS.length];
    const kind = i % 10;
    const elements =
      kind === 8
        ? [
            {
              MsgType: 'TIMImageElem',
              MsgContent: {
                ImageInfoArray: [
                  { Type: 3, URL: 'https://img.example/t.png' },
                  { Type: 1, URL: 'https://img.example/o.png', Width: 800 },
                ],
              },
            },
          ]
        : kind === 9
          ? [{ msgType: 'TIMSoundElem', msgContent: { url: 'https://audio.example/v.m4a', duration: 4200 } }]
          : [{ type: 'TIMTextElem', content: { text } }];
    return {
      msgId: kind === 7 ? undefined : `m${i}`,
      from: i % 2 ? 'me' : 'peer',
      to: i % 2 ? 'peer' : 'me',
      time: 1_700_000_000 + i,
      sequence: i + 1,
      cloudCustomData: JSON.stringify({
        zh: TEXTS[1],
        english: TEXTS[0],
        sio: { me: 'english', peer: 'english' },
        ...(i % 3 ? {} : { messageReply: { messageID: `m${i - 1}`, messageType: 1 } }),
      }),
      elements,
    };
  });
}

const perMessage = (ms: number, count: number) => `${((ms * 1000) / count).toFixed(2)} µs`;

const ARRIVING = 200;
const columns = ['build models', 'merge lists', 'list update', 'one arrival', 'split sentences', 'sentence segments'];
console.log(`messages  ${columns.join('  ')}`);
const perSize: number[][] = [];
for (const size of SIZES) {
  const records = archive(size);
  const texts = records.map((_, i) => TEXTS[i % TEXTS.length]);
  let models: IMessageModel[] = [];
  const build = time(() => {
    models = records.map((record) => createHistoryMessageModel(record, conversation) as unknown as IMessageModel);
  });
  // The engine holds the newest half again (other objects, same IDs), as after a first page.
  const engine = models.slice(size / 2).map((model) => ({ ...model }) as IMessageModel);
  const merge = time(() => {
    mergeHistoryMessageList(engine, models);
  });
  const boundary = { time: 1_700_000_000 + size / 10 };
  const update = time(() => {
    applyMessageList({
      messages: models,
      ready: true,
      kept: [],
      getDeletionCutoff: () => boundary,
      quoteMemory: createQuoteMemory(),
      readAloud: () => undefined,
    });
  });
  // The engine's list grows in place; each arrival is one pipeline run after the previous one.
  const open = models.slice();
  const arriving = archive(size + ARRIVING)
    .slice(size)
    .map((record) => createHistoryMessageModel(record, conversation) as unknown as IMessageModel);
  const pipeline = { ready: true, getDeletionCutoff: () => boundary, quoteMemory: createQuoteMemory(), readAloud: () => undefined };
  let run = applyMessageList({ ...pipeline, messages: open, kept: [] });
  const arrivals = time(() => {
    for (const model of arriving) {
      open.push(model);
      run = applyMessageList({ ...pipeline, messages: open, kept: run.messagesNewestFirst, previous: run.run });
    }
  });
  const split = time(() => {
    for (const text of texts) splitTextIntoSentences(text);
  });
  const segments = time(() => {
    for (const text of texts) buildSentenceSegments(text);
  });
  const figures = [build, merge, update, arrivals, split, segments];
  const counts = figures.map((_, i) => (i === 3 ? ARRIVING : size));
  perSize.push(figures.map((ms, i) => ms / counts[i]));
  console.log(`${String(size).padStart(8)}  ${figures.map((ms, i) => perMessage(ms, counts[i]).padStart(columns[i].length)).join('  ')}`);
}
const first = perSize[0];
const last = perSize[perSize.length - 1];
console.log(
  `per-message cost, ${SIZES[SIZES.length - 1]} against ${SIZES[0]}: ${columns.map((name, i) => `${name} ${(last[i] / first[i]).toFixed(2)}x`).join(', ')}`,
);
