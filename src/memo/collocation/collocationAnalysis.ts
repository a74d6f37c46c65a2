/*
 * Keeps the state of one message's collocation analysis in a small store and changes it through
 * tokenize, select and save. tokenize splits the message and records where each token starts;
 * select reads those tokens and offsets to request an analysis; save sends the current analysis.
 * Requests may overlap, so tokenize and select each take a number before waiting and ignore their
 * answer if a newer number exists. Failures of select and save are shown only when they are
 * business errors.
 */
import { createStore } from 'zustand/vanilla';
import type { generateWordAnalysis, getTokenizeToPhrases, likeWordMatch } from '../../api/vocabulary';
import type { PhraseToken, WordAnalysis } from '../records';

/**
 * 'empty' covers both a source without text or language, where nothing is asked, and an answer
 * without a usable phrase.
 */
export type TokenizeStatus = 'loading' | 'ready' | 'empty' | 'error';

export interface CollocationSource {
  conversationId: string;
  messageId: string;
  messageContent: string;
  languageCode: string;
}

export interface CollocationAnalysisState {
  tokens: PhraseToken[];
  status: TokenizeStatus;
  /** Position of the selected token, or null. */
  selected: number | null;
  analysing: boolean;
  analysis: WordAnalysis | null;
  saving: boolean;
}

export interface CollocationAnalysisDeps {
  tokenize: typeof getTokenizeToPhrases;
  analyse: typeof generateWordAnalysis;
  save: typeof likeWordMatch;
  success(text: string): void;
  error(text: string): void;
  isBusinessError(error: unknown): error is { message: string };
}

const textOf = (token: PhraseToken | undefined) => (typeof token?.text === 'string' ? token.text : '');
const usable = (token: PhraseToken) => token.isPhrase === true && textOf(token).trim() !== '';

/**
 * Each token's start in the text, in UTF-16 units, or null: searched from the end of the last
 * token found, exactly first and then ignoring letter case.
 */
export function tokenStartOffsets(tokens: readonly PhraseToken[], text: string): (number | null)[] {
  const lower = text.toLowerCase();
  let cursor = 0;
  return tokens.map((token) => {
    const piece = textOf(token);
    // The cursor keeps repeated words apart: in 'go go' the second go is sought from 2 and found
    // at 3.
    let at = text.indexOf(piece, cursor);
    if (at < 0) at = lower.indexOf(piece.toLowerCase(), cursor);
    // Returns before the cursor moves, so one unknown token does not spoil the search for those
    // after it.
    if (at < 0) return null;
    cursor = at + piece.length;
    return at;
  });
}

/**
 * The collocation screen's state outside React: tokenising under a generation counter, the
 * analysis of the tapped phrase (an answer for a phrase no longer selected is dropped), and
 * saving the word with all its collocations.
 */
export function createCollocationAnalysis(source: CollocationSource, deps: CollocationAnalysisDeps) {
  const store = createStore<CollocationAnalysisState>(() => ({
    tokens: [],
    status: 'loading',
    selected: null,
    analysing: false,
    analysis: null,
    saving: false,
  }));
  let generation = 0;
  // Separate from generation, because taps supersede each other without making the token list
  // stale.
  let tap = 0;
  let offsets: (number | null)[] = [];

  async function tokenize(): Promise<void> {
    const noted = ++generation;
    store.setState({ status: 'loading', tokens: [], selected: null, analysis: null });
    offsets = [];
    if (!source.messageContent || !source.languageCode) {
      store.setState({ status: 'empty' });
      return;
    }
    try {
      const answer = await deps.tokenize({ text: source.messageContent, languageCode: source.languageCode });
      if (noted !== generation) return;
      const tokens = Array.isArray(answer) ? answer : [];
      // Runs parallel to tokens by position, and is set before the store announces them so that a
      // tap finds its offset.
      offsets = tokenStartOffsets(tokens, source.messageContent);
      store.setState({ tokens, status: tokens.some(usable) ? 'ready' : 'empty' });
    } catch {
      if (noted !== generation) return;
      store.setState({ tokens: [], status: 'error' });
    }
  }

  async function select(position: number): Promise<void> {
    const state = store.getState();
    const token = state.tokens[position];
    // Ignores plain tokens, positions outside the list and a repeated tap on the selected phrase.
    if (!token || token.isPhrase !== true || state.selected === position) return;
    const mine = ++tap;
    store.setState({ selected: position, analysis: null, analysing: false });
    const word = textOf(token).trim();
    // A blank phrase is selected but not sent; the tap number is already taken, so an earlier
    // answer cannot land on it.
    if (!word) return;
    store.setState({ analysing: true });
    // Counts from 1 over phrases only: position 4 in 'a bb cc' has two phrases before it and gives
    // 3.
    const wordIndex = 1 + state.tokens.slice(0, position).filter((candidate) => candidate.isPhrase === true).length;
    const start = offsets[position];
    try {
      const analysis = await deps.analyse({
        word,
        originalSentence: source.messageContent,
        messageId: source.messageId,
        conversationId: source.conversationId,
        languageCode: source.languageCode,
        wordIndex,
        ...(start === null || start === undefined ? {} : { wordStartIndex: start }),
      });
      if (mine === tap) store.setState({ analysis: analysis ?? null });
    } catch (error) {
      if (mine === tap && deps.isBusinessError(error)) deps.error(error.message);
    } finally {
      // Only the latest tap may stop the spinner; an older one finishing would hide that a newer
      // request is running.
      if (mine === tap) store.setState({ analysing: false });
    }
  }

  async function save(): Promise<void> {
    const { analysis, saving } = store.getState();
    // A second press during a save is dropped, so one analysis is not sent twice at once.
    if (!analysis || saving) return;
    store.setState({ saving: true });
    try {
      await deps.save({
        id: source.messageId,
        languageCode: source.languageCode,
        conversationId: source.conversationId,
        translate: analysis.translation ?? '',
        baseWord: analysis.word,
        selectedCollocations: Array.isArray(analysis.collocations) ? analysis.collocations : [],
        partOfSpeech: analysis.partOfSpeech ?? '',
      });
      deps.success('收藏成功');
    } catch (error) {
      if (deps.isBusinessError(error)) deps.error(error.message);
    } finally {
      store.setState({ saving: false });
    }
  }

  return {
    store,
    tokenize,
    select,
    save,
    /** The screen closed: a pending answer is dropped. */
    close() {
      generation += 1;
      // Raising both numbers makes each waiting answer count as outdated.
      tap += 1;
    },
  };
}

export type CollocationAnalysis = ReturnType<typeof createCollocationAnalysis>;
