/*
 * Connects the reading screen to the app: it builds the controller, the word side and the
 * background work for one user and book, and feeds them the real API, storage, audio, timers and
 * clock. The hook keeps one such set in React state and replaces it when the user, the book or the
 * preprocess version changes. An effect starts and closes the set, and two external-store
 * subscriptions bring its state into render. The set depends on itself in a ring, so the order in
 * which it is built and closed matters.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';
import { buildReaderWordFeedbackContent } from '../../account';
import {
  addReaderFavorite,
  getReaderChapter,
  getReaderChapterOutline,
  getReaderChapterWindow,
  removeReaderFavorite,
  reportReaderReadingDuration,
  revealReaderChunks,
} from '../../api/reader';
import { accountIdOf } from '../../core/state/accountId';
import { useUserStore } from '../../core/state/userStore';
import { showError } from '../../components/toast';
import { audioTaskQueue } from '../../speech';
import { appState } from '../../platform/appState';
import { getCachedReaderChapter, invalidateCachedReaderChapter, saveCachedReaderChapter } from '../chapterCache';
import { createReaderBackgroundWork, type ReaderBackgroundWork } from './backgroundWork';
import { createReaderReadingController, type ReaderReadingController } from './readingController';
import { readerReadingStorage } from './readingStorage';
import { createReaderWordSide, readerWordHooksOf, type ReaderWordSide } from './wordSide';

export interface ReaderReadingRoute {
  /**
   * 0 when the route carried no usable id.
   */
  bookId: number;
  title?: string;
  preprocessVersion?: string | number;
}

/** The route's parameters as numbers and texts, whatever arrived. */
export function readingRouteOf(params: { bookId?: unknown; title?: unknown; preprocessVersion?: unknown } | undefined): ReaderReadingRoute {
  // Number() accepts numeric text, so "101" becomes 101, while a missing value becomes NaN and
  // "1.5" a fraction; neither is a safe integer, and both end as 0 below.
  const bookId = Number(params?.bookId);
  const version = params?.preprocessVersion;
  return {
    bookId: Number.isSafeInteger(bookId) ? bookId : 0,
    title: typeof params?.title === 'string' ? params.title : undefined,
    preprocessVersion: typeof version === 'string' || typeof version === 'number' ? version : undefined,
  };
}

/** The read-aloud voice of the signed-in user: 2 when the profile says so, else 1. */
const readerVoice = () => ((useUserStore.getState().userInfo as { gender?: number } | null | undefined)?.gender === 2 ? 2 : 1);

/**
 * One set that belongs together: built in one call, started in one effect and closed in one
 * cleanup.
 */
export interface ReaderScreenParts {
  controller: ReaderReadingController;
  words: ReaderWordSide;
  background: ReaderBackgroundWork;
}

/**
 * Builds the set without starting it; that is left to the effect, since this runs during render.
 * The word side comes first because the controller takes hooks from it, and an empty user id is
 * passed on as undefined. The route title and the feedback callback are the ones given at this
 * moment; a later change of either alone does not rebuild the set.
 */
function createFor(userId: string, route: ReaderReadingRoute, openFeedback: (params: { source: string; initialContent: string }) => void): ReaderScreenParts {
  const words = createReaderWordSide({
    bookId: route.bookId,
    routeTitle: route.title,
    revealReaderChunks,
    addReaderFavorite,
    removeReaderFavorite,
    userId: userId || undefined,
    invalidateCachedReaderChapter,
    audio: audioTaskQueue,
    gender: readerVoice,
    showError,
    buildFeedbackContent: buildReaderWordFeedbackContent,
    openFeedback,
    // Wrapped rather than passed directly: called as a method of this object, a browser's own
    // timer function would get the wrong receiver and throw.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
  const controller = createReaderReadingController({
    bookId: route.bookId,
    userId: userId || undefined,
    preprocessVersion: route.preprocessVersion,
    getReaderChapterWindow,
    getReaderChapterOutline,
    getCachedReaderChapter,
    ...readerReadingStorage,
    showError,
    windowSize: () => Dimensions.get('window'),
    requestFrame: (run) => requestAnimationFrame(run),
    cancelFrame: (handle) => cancelAnimationFrame(handle as number),
    now: () => Date.now(),
    ...readerWordHooksOf(words),
  });
  // Closes the ring: the controller was built with the word side's hooks, and the word side now
  // gets the controller it acts on.
  words.attach(controller);
  const background = createReaderBackgroundWork({
    bookId: route.bookId,
    userId: userId || undefined,
    preprocessVersion: route.preprocessVersion,
    host: controller,
    getCachedReaderChapter,
    saveCachedReaderChapter,
    getReaderChapter: (args) => getReaderChapter(args),
    reportReaderReadingDuration,
    appState: appState(),
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    now: () => Date.now(),
  });
  return { controller, words, background };
}

/**
 * The reading screen's controller for the signed-in user and the route's book, made afresh
 * when either changes (a full restore), closed when the screen goes; and its state.
 */
export function useReaderReading(route: ReaderReadingRoute, openFeedback: (params: { source: string; initialContent: string }) => void) {
  // Selecting the id alone keeps other changes to the profile from rendering the screen again.
  const userId = accountIdOf(useUserStore((state) => state.userInfo?.userId));
  // User 10001 with book 101 and no version gives "10001:101:". The title is left out, so a new
  // title does not restart the book.
  const key = `${userId}:${route.bookId}:${route.preprocessVersion ?? ''}`;
  const [made, setMade] = useState(() => ({ key, parts: createFor(userId, route, openFeedback) }));
  // A changed key is answered during render, so this pass already uses the new set and never shows
  // the old book. Storing it makes React render again at once, and there the keys agree, which
  // ends the loop.
  const current = made.key === key ? made : { key, parts: createFor(userId, route, openFeedback) };
  if (current !== made) setMade(current);
  const { controller, words, background } = current.parts;

  useEffect(() => {
    controller.start();
    background.start();
    // The reverse of the dependencies: the background work has the controller as its host and the
    // word side is attached to it, so both close while the controller is still open.
    return () => {
      background.close();
      words.stopReaderWordAudio();
      words.close();
      controller.close();
    };
  }, [controller, words, background]);

  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const wordState = useSyncExternalStore(words.subscribe, words.getState, words.getState);
  // The view is read in the same render as the state, so a state change that renders the screen
  // refreshes both.
  return { controller, words, state, wordState, view: controller.getView() };
}
