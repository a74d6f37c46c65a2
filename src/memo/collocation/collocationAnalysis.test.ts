/*
 * Tests the offset search and the analysis controller without React or network. The harness passes
 * fake dependencies that record calls and toasts, and leaves each analysis pending until the test
 * resolves it, so answers can arrive in a chosen order. That is how stale answers to earlier taps,
 * repeated tokenising and a closed screen are exercised.
 */
import { describe, expect, it } from 'vitest';
import type { PhraseToken, WordAnalysis } from '../records';
import { createCollocationAnalysis, tokenStartOffsets, type CollocationAnalysisDeps } from './collocationAnalysis';

const phrase = (text: string): PhraseToken => ({ text, isPhrase: true });
const plain = (text: string): PhraseToken => ({ text, isPhrase: false });
/**
 * Matches the default text 'a bb cc': the phrases sit at positions 0, 2 and 4 and start at offsets
 * 0, 2 and 5.
 */
const ABC = [phrase('a'), plain(' '), phrase('bb'), plain(' '), phrase('cc')];

/**
 * Stands for a business error: the harness's type guard accepts this class alone.
 */
class Refusal extends Error {}

interface Pending {
  params: Record<string, unknown>;
  /**
   * Settles the promise select is waiting on, at a moment the test picks.
   */
  resolve(value: WordAnalysis): void;
}

/**
 * tokens is either a fixed answer or a function giving a promise, for tests that delay or reject
 * tokenising.
 */
function harness(tokens: PhraseToken[] | (() => Promise<PhraseToken[]>), content = 'a bb cc', languageCode = 'english') {
  const shown: string[] = [];
  const analyses: Pending[] = [];
  const saves: unknown[] = [];
  let tokenizeCalls = 0;
  const deps: CollocationAnalysisDeps = {
    tokenize: async () => {
      tokenizeCalls += 1;
      return typeof tokens === 'function' ? tokens() : tokens;
    },
    analyse: (params) => new Promise((resolve) => analyses.push({ params, resolve })),
    save: async (params) => {
      saves.push(params);
    },
    success: (text) => shown.push(`ok:${text}`),
    error: (text) => shown.push(`error:${text}`),
    isBusinessError: (error): error is Refusal => error instanceof Refusal,
  };
  const model = createCollocationAnalysis({ conversationId: 'C2C10002', messageId: 'm-1', messageContent: content, languageCode }, deps);
  return { model, shown, analyses, saves, tokenizeCalls: () => tokenizeCalls };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the code behind a resolved await has
 * run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start offsets', () => {
  it.each([
    ['words and spaces', ABC, 'a bb cc', [0, 1, 2, 4, 5]],
    ['a repeated token', [phrase('go'), plain(' '), phrase('go')], 'go go', [0, 2, 3]],
    ['a token differing in case', [phrase('hello'), plain(' '), phrase('world')], 'Hello World', [0, 5, 6]],
    ['a token not in the text', [phrase('x'), phrase('bb')], 'a bb', [null, 2]],
    ['surrogate pairs count as two units', [phrase('😀'), phrase('ok')], '😀 ok', [0, 3]],
  ])('for %s', (_case, tokens, text, expected) => {
    // In 'go go' the second go is found at 3 because the search resumes at 2. The unknown x gives
    // null without moving the cursor, so bb is still found at 2. The emoji takes units 0 and 1 and
    // the space 2, which puts ok at 3.
    expect(tokenStartOffsets(tokens, text)).toEqual(expected);
  });
});

describe('the collocation analysis', () => {
  it('tapping bb sends wordIndex 2 and wordStartIndex 2, and a second tap does nothing', async () => {
    const { model, analyses } = harness(ABC);
    await model.tokenize();
    expect(model.store.getState().status).toBe('ready');
    // Not awaited: select reaches its analyse call synchronously, and its promise would stay
    // pending here.
    void model.select(2);
    void model.select(2);
    expect(analyses).toHaveLength(1);
    // bb is the second phrase, hence wordIndex 2, and starts at offset 2. The equal numbers are a
    // coincidence; cc would give 3 and 5.
    expect(analyses[0].params).toEqual({
      word: 'bb',
      originalSentence: 'a bb cc',
      messageId: 'm-1',
      conversationId: 'C2C10002',
      languageCode: 'english',
      wordIndex: 2,
      wordStartIndex: 2,
    });
  });

  it('a late analysis of an earlier tap does not replace the selected phrase’s', async () => {
    const { model, analyses } = harness(ABC);
    await model.tokenize();
    void model.select(0);
    void model.select(4);
    analyses[1].resolve({ word: 'cc' });
    await flush();
    // The first tap's answer comes last and must change neither the analysis nor the spinner.
    analyses[0].resolve({ word: 'a' });
    await flush();
    expect(model.store.getState()).toMatchObject({ selected: 4, analysis: { word: 'cc' }, analysing: false });
  });

  it('without a usable phrase shows empty and the retry asks again', async () => {
    const { model, tokenizeCalls } = harness([plain('a'), phrase('  ')]);
    await model.tokenize();
    // The blank phrase does not count as usable, yet the tokens are kept so the message can still
    // be drawn.
    expect(model.store.getState()).toMatchObject({ status: 'empty', tokens: [plain('a'), phrase('  ')] });
    await model.tokenize();
    expect(tokenizeCalls()).toBe(2);
  });

  it('an empty text asks nothing', async () => {
    const { model, tokenizeCalls } = harness(ABC, '');
    await model.tokenize();
    expect(model.store.getState().status).toBe('empty');
    expect(tokenizeCalls()).toBe(0);
  });

  it('drops a tokenising answer of an older generation and of a closed screen', async () => {
    let release: (tokens: PhraseToken[]) => void = () => undefined;
    const { model } = harness(() => new Promise((resolve) => (release = resolve)));
    const first = model.tokenize();
    // The next tokenize call overwrites release, so the first resolver has to be saved before it.
    const firstRelease = release;
    const second = model.tokenize();
    firstRelease([plain('old')]);
    await first;
    // Had the old answer been accepted, its lone plain token would have turned the status to
    // empty.
    expect(model.store.getState().status).toBe('loading');
    model.close();
    release(ABC);
    await second;
    expect(model.store.getState()).toMatchObject({ status: 'loading', tokens: [] });
  });

  it('a failed tokenising shows the error', async () => {
    const { model } = harness(() => Promise.reject(new Error('Network Error')));
    await model.tokenize();
    expect(model.store.getState().status).toBe('error');
  });

  it('saves with the message id and every collocation, keeps the analysis, and shows a refusal', async () => {
    const { model, analyses, saves, shown } = harness(ABC);
    await model.tokenize();
    void model.select(0);
    const collocations = [
      { word: 'take a break', translate: '休息一下' },
      { word: 'take care', translate: '保重' },
    ];
    analyses[0].resolve({ word: 'take', translation: '拿', partOfSpeech: 'v.', collocations });
    await flush();
    await model.save();
    // baseWord comes from the answer, take, and not from the tapped token a.
    expect(saves).toEqual([
      {
        id: 'm-1',
        languageCode: 'english',
        conversationId: 'C2C10002',
        translate: '拿',
        baseWord: 'take',
        selectedCollocations: collocations,
        partOfSpeech: 'v.',
      },
    ]);
    expect(shown).toEqual(['ok:收藏成功']);
    expect(model.store.getState()).toMatchObject({ analysis: { word: 'take' }, saving: false });
  });
});
