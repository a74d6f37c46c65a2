/*
 * Checks how a practice card's context is matched, laid out, named, dated, scrolled and turned
 * into read-aloud tasks, all by calling plain functions and comparing what they return. Cards are
 * built by `card`; where a row's text depends on its scene, `sceneOf` runs `describeCard` first
 * and hands over the sentences with the context derived from them. That context then feeds the
 * text, weight, preview and audio functions. No state is shared that a test changes, so the cases
 * can run in any order. Some time cases read or print local time and so depend on the time zone of
 * the machine.
 */
import { describe, expect, it } from 'vitest';
import type { ContextSentence, WordCard } from '../records';
import {
  buildCardAudioTasks,
  computeContextScrollState,
  describeCard,
  findHighlightRange,
  formatChatSceneDate,
  getCardLayout,
  getChatNameLine,
  getChatScenePreviewEntries,
  getChatScenePrimaryText,
  getChatSceneSecondaryText,
  getChatSenderName,
  getChatSentenceDisplayWeight,
  getContextAudioContent,
  getUsableScenes,
  isChatSentenceSelf,
  parseChatSendTime,
  sceneIndexFromOffset,
  scrollToChatScene,
  textContainsMatch,
  type SentenceContext,
} from './cardBody';

/**
 * The spread is shallow: a `parentWord` in `fields` replaces the default one whole, so a case that
 * sets `contextWord` must give `word` again.
 */
const card = (fields: Partial<WordCard>): WordCard => ({ id: 'c1', userVocabularyId: 1, parentWord: { word: 'park' }, ...fields });
const ids = { word: 'w', chunk: 'k' };

/** A scene of the card and the context its sentences are read in. */
function sceneOf(value: WordCard, index = 0) {
  // `describeCard` clamps the index into the usable scenes, so the scene is taken by `sceneInView`
  // and not by the index passed in.
  const described = describeCard(value, index);
  const sentences = described.scenes[described.sceneInView]?.sentences ?? [];
  // The context must come from the same scene object as the sentences: the row functions find the
  // matched sentence by identity, and an equal copy would count as unmatched.
  return { sentences, context: described.contextOf(described.scenes[described.sceneInView]), described };
}

describe('the worked example of "park"', () => {
  const asked: ContextSentence = { original: '你今天去哪了？', translation: 'Where did you go today?', senderId: 'u_10002' };
  // Two things make this the matched sentence: it holds "park" as a whole word and it is the
  // current message, which is the first choice of `getMatchedContextSentence`.
  const answer: ContextSentence = { original: 'I went to the park.', translation: '我去了公园。', isCurrentMessage: true, senderId: 'u_10001' };
  const park = card({ contextScenes: [{ sentences: [asked, answer] }], sourceType: 'CHAT' });
  const { sentences, context } = sceneOf(park);

  it('matches the answer, draws both rows with their texts and weights, and reads only the answer', () => {
    // `toBe` and not `toEqual`, because the later `sentence === context.matched` tests need this
    // very object.
    expect(context.matched).toBe(answer);
    const rows = getChatScenePreviewEntries(sentences, context).map(({ sentence, index }) => ({
      index,
      primary: getChatScenePrimaryText(sentence, context),
      secondary: getChatSceneSecondaryText(sentence, context),
      weight: getChatSentenceDisplayWeight(sentence, context),
      reads: getContextAudioContent(sentence, context),
    }));
    // The weight is the length of both shown texts together: 19 characters of English and 6 of
    // Chinese give 25, and the question alone gives 7. As 25 + 7 = 32 stays within the pair limit
    // of 220, both rows are drawn. The question shows only its Chinese side and has nothing to
    // read, since a chat layout reads the matched sentence alone.
    expect(rows).toEqual([
      { index: 0, primary: '你今天去哪了？', secondary: '', weight: 7, reads: '' },
      { index: 1, primary: 'I went to the park.', secondary: '我去了公园。', weight: 25, reads: 'I went to the park.' },
    ]);
    // `end` is exclusive: 14 characters stand before "park", and 14 + 4 = 18.
    expect(findHighlightRange('I went to the park.', context.candidates)).toEqual({ start: 14, end: 18 });
    // The answer keeps index 1 in its id although the question before it yields no task, so an id
    // still points at the sentence's place in the scene. There is no chunk task because the card
    // has no `wordDTO`.
    expect(buildCardAudioTasks(park, 0, ids)).toEqual([
      { id: 'w', type: 'text', content: 'park' },
      { id: 'task_context_c1_0_1', type: 'text', content: 'I went to the park.' },
    ]);
  });
});

describe('matching and highlight', () => {
  // A Latin candidate needs a non-word character or the text's edge on both sides. In "brunch,
  // then run" the hit at 1 fails because of the "b", and the search goes on to the one at 13. An
  // apostrophe counts as part of a word, so "dog's" does not hold "dog"; a hyphen does not, so
  // "well-known" holds "known". Chinese candidates match anywhere.
  it.each([
    ['Run!', 'run', true],
    ['I am running late', 'run', false],
    ['brunch, then run', 'run', true],
    ["I don't know", 'don’t', true],
    ['Take  off your coat', 'take off', true],
    ['我们去公园', '公园', true],
    ["the dog's bone", 'dog', false],
    ['well-known', 'known', true],
  ])('%j holds %j: %s', (sentence, candidate, expected) => {
    expect(textContainsMatch(sentence, candidate)).toBe(expected);
  });

  // The range must index the text as drawn, so only case is ignored here: a curly quote or a
  // doubled blank that `textContainsMatch` accepts gives no highlight. There is no whole-word test
  // either, hence 1 to 4 inside "brunch". Longer candidates are tried first, so "take off" wins
  // over "take".
  it.each([
    ['brunch, then run', ['run'], { start: 1, end: 4 }],
    ["I don't know", ['don’t'], null],
    ['Take  off your coat', ['take off'], null],
    ['Take off, take it off', ['take', 'take off'], { start: 0, end: 8 }],
    ['  ', ['  '], null],
  ])('the highlight of %j with %j is %j', (value, candidates, range) => {
    expect(findHighlightRange(value, candidates)).toEqual(range);
  });

  it('the candidates are the chunk, the form met and the base form, else the translations', () => {
    // The blank `contextWord` is dropped, and the order stays chunk, form met, base form.
    expect(describeCard(card({ wordDTO: { word: 'park bench' }, parentWord: { word: 'park', contextWord: ' ' } }), 0).candidates).toEqual([
      'park bench',
      'park',
    ]);
    // Translations come in only when no word at all is left; here the base form is empty.
    expect(describeCard(card({ parentWord: { word: '', translate: '公园' } }), 0).candidates).toEqual(['公园']);
  });
});

describe('the preview of a scene', () => {
  const chat = (matchedLength: number, earlierLength: number): { sentences: ContextSentence[]; context: SentenceContext } => {
    const earlier = { original: 'x'.repeat(earlierLength), senderId: 'a' };
    // "park " takes five characters, so the text is exactly `matchedLength` long and, having no
    // translation, weighs the same.
    const matched = { original: `park ${'y'.repeat(matchedLength - 5)}`, isCurrentMessage: true, senderId: 'b' };
    return sceneOf(card({ contextScenes: [{ sentences: [earlier, matched] }] }));
  };

  // These are the edges of both limits. At 180 the matched sentence stands alone, although 180 +
  // 10 would fit into 220. Below that the sum decides: 100 + 120 = 220 still draws both, 221 drops
  // the earlier one.
  it.each([
    [180, 10, [1]],
    [100, 120, [0, 1]],
    [100, 121, [1]],
  ])('a matched sentence of weight %i after one of %i draws rows %j', (matched, earlier, rows) => {
    const { sentences, context } = chat(matched, earlier);
    expect(getChatScenePreviewEntries(sentences, context).map((entry) => entry.index)).toEqual(rows);
  });

  it('book mode with two unmatched sentences draws both; a chat scene without match draws its first two in their native side and reads none', () => {
    const book = sceneOf(
      card({
        parentWord: { word: 'harbour' },
        contextScenes: [
          {
            sentences: [
              { original: 'The rain fell.', translation: '雨落下。', senderId: 'BOOK:12' },
              { original: 'She waited.', senderId: 'BOOK:12' },
            ],
          },
        ],
      }),
    );
    expect(book.described.layout).toBe('book');
    expect(getChatScenePreviewEntries(book.sentences, book.context).map((entry) => entry.index)).toEqual([0, 1]);

    // No `sourceType` is set; the sender ids alone make this a chat.
    const plainChat = card({
      parentWord: { word: 'harbour' },
      contextScenes: [
        {
          sentences: [
            { original: 'Hi', translation: '嗨', senderId: 'a' },
            { original: '你好', translation: 'Hello', senderId: 'b' },
            { original: 'Third', senderId: 'a' },
          ],
        },
      ],
    });
    const { sentences, context } = sceneOf(plainChat);
    // With no matched sentence the preview takes the first two entries, so "Third" is left out.
    // Each row shows its Chinese side, whichever field holds it.
    expect(getChatScenePreviewEntries(sentences, context).map(({ sentence }) => getChatScenePrimaryText(sentence, context))).toEqual(['嗨', '你好']);
    expect(buildCardAudioTasks(plainChat, 0, ids)).toEqual([{ id: 'w', type: 'text', content: 'harbour' }]);
  });
});

describe('rows of a chat scene', () => {
  // The rules apply in this order: a book sender is never the own side, then an explicit `isSelf`,
  // then the current message, and last the position, where odd indexes are the own side.
  it.each<[string, ContextSentence, number, boolean]>([
    ['index 0 without flags', {}, 0, false],
    ['index 1 without flags', {}, 1, true],
    ['the current message', { isCurrentMessage: true }, 0, true],
    ['isSelf false beats the current flag', { isSelf: false, isCurrentMessage: true }, 1, false],
    ['a book line', { senderId: 'BOOK:3', isSelf: true }, 1, false],
  ])('%s stands on the own side: %s', (_name, sentence, index, self) => {
    expect(isChatSentenceSelf(sentence, index)).toBe(self);
  });

  const user = { nickname: ' 晨羽同学 ', username: 'demo' };
  // A sentence's own nickname beats everything, even a book sender. The sender id is trimmed
  // before its prefix is tested, and an ordinary id shows its last four characters.
  it.each<[ContextSentence, boolean, string]>([
    [{ senderId: 'u_12345678' }, false, '用户5678'],
    [{}, true, '晨羽同学'],
    [{ senderId: 'BOOK:7', senderNickname: '旁白' }, false, '旁白'],
    [{ senderId: ' BOOK:7' }, false, '词书'],
    [{}, false, '对方'],
  ])('%j (own side %s) is named %j', (sentence, self, name) => {
    expect(getChatSenderName(sentence, self, user)).toBe(name);
  });

  it('the own side falls back to the account name and then "我"', () => {
    expect([getChatSenderName({}, true, { username: 'demo' }), getChatSenderName({}, true, null)]).toEqual(['demo', '我']);
  });

  // Numbers up to 10,000,000,000 are taken as seconds, larger ones as milliseconds. The text
  // without an offset is read as local time, so its expected value holds where the local zone is
  // eight hours ahead of UTC.
  it.each<[unknown, string | null]>([
    [1714523400, '2024-05-01T00:30:00.000Z'],
    [1714523400000, '2024-05-01T00:30:00.000Z'],
    ['2024-05-01 08:30:00', '2024-05-01T00:30:00.000Z'],
    ['2024-05-01T08:30:00+08:00', '2024-05-01T00:30:00.000Z'],
    ['', null],
    [null, null],
    ['yesterday', null],
    [Number.NaN, null],
  ])('a send time %j reads as %s', (value, iso) => {
    // An absent date gives `undefined` through `?.`, which `?? null` turns into the `null` of the
    // table.
    expect(parseChatSendTime(value)?.toISOString() ?? null).toBe(iso);
  });

  it("the date pill takes the matched sentence's time, else the first set one; the name line carries the time", () => {
    // A time of 0 counts as not set for the pill, though `parseChatSendTime` would read it as a
    // date in 1970.
    const first = { sendTime: 0 };
    const second = { sendTime: 1714523400 };
    expect(formatChatSceneDate([first, second], first)).toBe('2024-05-01');
    expect(formatChatSceneDate([first], first)).toBe('');
    // This time is both read and printed in local time, so the result does not hang on the zone.
    expect(getChatNameLine({ senderNickname: '林小雨', sendTime: '2024-05-01 08:05:00' }, false, null)).toBe('林小雨 - 08:05');
    expect(getChatNameLine({ senderNickname: '林小雨', sendTime: 'soon' }, false, null)).toBe('林小雨');
  });
});

describe('the word header and the read-aloud round', () => {
  it('"ran" met for "run" shows the base form and is read by speech although it has a recording; "Run" plays the recording', () => {
    const ran = card({ parentWord: { word: 'run', contextWord: 'ran', phonetic: '/rʌn/', audioUrl: 'run.mp3' } });
    expect([describeCard(ran, 0).shownWord, describeCard(ran, 0).baseWord]).toEqual(['ran', 'run']);
    // A non-empty `baseWord` makes the round pass an empty recording address, so "ran" is spoken
    // as text instead of playing the sound of "run".
    expect(buildCardAudioTasks(ran, 0, ids)).toEqual([{ id: 'w', type: 'text', content: 'ran' }]);

    const capital = card({ parentWord: { word: 'run', contextWord: 'Run', audioUrl: 'run.mp3' }, wordDTO: { word: 'run late' } });
    // The two forms are compared without case, so "Run" is no other word and keeps the recording.
    expect(describeCard(capital, 0).baseWord).toBe('');
    expect(buildCardAudioTasks(capital, 0, ids)).toEqual([
      { id: 'w', type: 'url', content: 'Run', audioUrl: 'run.mp3' },
      { id: 'k', type: 'text', content: 'run late' },
    ]);
  });

  it("each scene's round starts with the word and the chunk, then its own sentences under its own index", () => {
    const scene = (word: string) => ({ sentences: [{ original: `A ${word} here.`, translation: '这里', isCurrentMessage: true, senderId: 'x' }] });
    const two = card({ wordDTO: { word: 'park', audioUrl: 'chunk.mp3' }, contextScenes: [scene('park'), scene('park')] });
    // The scene index is part of the id, which keeps the tasks of two scenes with the same text
    // apart.
    expect(buildCardAudioTasks(two, 1, ids).map((task) => task.id)).toEqual(['w', 'k', 'task_context_c1_1_0']);
  });

  it("the plain layout plays a sentence's recording and reads the study side of the others", () => {
    // None of the sentences has a sender or time field, as any of these would turn the layout into
    // chat, where a sentence's recording is not used.
    const plain = card({
      contextJson: {
        sentences: [
          { original: '去公园吧', translation: "Let's go to the park", audioUrl: 'one.mp3' },
          { original: '好的', translation: 'OK' },
        ],
      },
    });
    expect(getCardLayout(plain)).toBe('plain');
    // `slice(1)` leaves out the word's task. "好的" is Chinese and its translation is not, so the
    // study side is "OK".
    expect(buildCardAudioTasks(plain, 0, ids).slice(1)).toEqual([
      { id: 'task_context_c1_0_0', type: 'url', audioUrl: 'one.mp3' },
      { id: 'task_context_c1_0_1', type: 'text', content: 'OK' },
    ]);
  });
});

describe('scenes, layout and scrolling', () => {
  it('six usable scenes page through five; empty scenes do not count, and empty contextScenes are not replaced', () => {
    // Scene 2 is empty, which leaves six. Empty scenes are removed before the cut to five; cutting
    // first would lose "s5".
    const scenes = Array.from({ length: 7 }, (_, i) => ({ sentences: i === 2 ? [] : [{ original: `s${i}`, sendTime: i }] }));
    expect(getUsableScenes(card({ contextScenes: scenes })).map((scene) => scene.sentences?.[0].original)).toEqual(['s0', 's1', 's3', 's4', 's5']);
    // The fallback to `contextJson` looks only at the length of `contextScenes`. One scene without
    // sentences is enough to block it, while an empty array would not.
    expect(getUsableScenes(card({ contextScenes: [{ sentences: [] }], contextJson: { sentences: [{ original: 'x' }] } }))).toEqual([]);
  });

  // A chat source, trimmed and in any case, beats a book sender. The mere presence of the
  // `sendTime` key makes a chat, even with `null`, and the "BOOK:" prefix is case-sensitive.
  it.each<[Partial<WordCard>, string]>([
    [{ sourceType: ' chat ', contextJson: { sentences: [{ original: 'a' }] } }, 'chat'],
    [{ contextJson: { sentences: [{ original: 'a', sendTime: null as never }] } }, 'chat'],
    [{ contextJson: { sentences: [{ original: 'a', senderId: 'BOOK:1' }] } }, 'book'],
    [{ sourceType: 'CHAT', contextJson: { sentences: [{ original: 'a', senderId: 'BOOK:1' }] } }, 'chat'],
    [{ contextJson: { sentences: [{ original: 'a', senderId: 'book:1' }] } }, 'chat'],
    [{ contextJson: { sentences: [{ original: 'a', translation: 'b' }] } }, 'plain'],
  ])('%j takes the %s layout', (fields, layout) => {
    expect(getCardLayout(card(fields))).toBe(layout);
  });

  // A slack of 8 applies throughout: 309 exceeds 300 + 8 and scrolls, and 292 + 300 = 592 reaches
  // 600 - 8, which counts as the bottom. Content that cannot scroll is at both ends at once.
  it.each([
    [
      { contentHeight: 300, layoutHeight: 300, offsetY: 0, gestureActive: false },
      { scrollable: false, isAtTop: true, isAtBottom: true },
    ],
    [
      { contentHeight: 309, layoutHeight: 300, offsetY: 0, gestureActive: true },
      { scrollable: true, isAtTop: true, isAtBottom: false },
    ],
    [
      { contentHeight: 600, layoutHeight: 300, offsetY: 292, gestureActive: true },
      { scrollable: true, isAtTop: false, isAtBottom: true },
    ],
  ])('measures %j report %j', (measures, state) => {
    expect(computeContextScrollState(measures)).toEqual({ gestureActive: measures.gestureActive, ...state });
  });

  it('the pager offset gives the nearest scene within range, and the buttons hold the index within range', () => {
    // 590 / 300 rounds to scene 2, and 2000 / 300 rounds to 7 and is held at 2. A width of 0, as
    // before any layout, gives null instead of a division by zero, and so does a single scene.
    expect([sceneIndexFromOffset(590, 300, 3), sceneIndexFromOffset(2000, 300, 3), sceneIndexFromOffset(300, 0, 3), sceneIndexFromOffset(300, 300, 1)]).toEqual(
      [2, 2, null, null],
    );
    expect([scrollToChatScene(-1, 3), scrollToChatScene(3, 3), scrollToChatScene(1, 1)]).toEqual([0, 2, null]);
  });
});
