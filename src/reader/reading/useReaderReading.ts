import { useEffect, useState, useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';
import { getReaderChapterOutline, getReaderChapterWindow } from '../../api/reader';
import { accountIdOf } from '../../app/state/accountId';
import { useUserStore } from '../../app/state/userStore';
import { showError } from '../../components/toast';
import { getCachedReaderChapter } from '../chapterCache';
import { getLocalReaderChapter } from '../shelf';
import { createReaderReadingController, type ReaderReadingController } from './readingController';
import { readerReadingStorage } from './readingStorage';

/** The word side's moments (read-aloud, the feedback bubble, the look-up state); it has nothing to stop yet. */
export const readerWordSide = {
  stopReaderWordAudio(): void {},
  closeReaderWordFeedback(): void {},
  resetReaderWordState(): void {},
};

export interface ReaderReadingRoute {
  bookId: number;
  title?: string;
  preprocessVersion?: string | number;
}

/** The route's parameters as numbers and texts, whatever arrived. */
export function readingRouteOf(params: { bookId?: unknown; title?: unknown; preprocessVersion?: unknown } | undefined): ReaderReadingRoute {
  const bookId = Number(params?.bookId);
  const version = params?.preprocessVersion;
  return {
    bookId: Number.isSafeInteger(bookId) ? bookId : 0,
    title: typeof params?.title === 'string' ? params.title : undefined,
    preprocessVersion: typeof version === 'string' || typeof version === 'number' ? version : undefined,
  };
}

function createFor(userId: string, route: ReaderReadingRoute): ReaderReadingController {
  return createReaderReadingController({
    bookId: route.bookId,
    userId: userId || undefined,
    preprocessVersion: route.preprocessVersion,
    getReaderChapterWindow,
    getReaderChapterOutline,
    getCachedReaderChapter,
    getLocalReaderChapter,
    ...readerReadingStorage,
    showError,
    windowSize: () => Dimensions.get('window'),
    requestFrame: (run) => requestAnimationFrame(run),
    cancelFrame: (handle) => cancelAnimationFrame(handle as number),
    now: () => Date.now(),
    ...readerWordSide,
  });
}

/**
 * The reading screen's controller for the signed-in user and the route's book, made afresh
 * when either changes (a full restore), closed when the screen goes; and its state.
 */
export function useReaderReading(route: ReaderReadingRoute) {
  const userId = accountIdOf(useUserStore((state) => state.userInfo?.userId));
  const key = `${userId}:${route.bookId}:${route.preprocessVersion ?? ''}`;
  const [made, setMade] = useState(() => ({ key, controller: createFor(userId, route) }));
  const current = made.key === key ? made : { key, controller: createFor(userId, route) };
  if (current !== made) setMade(current);
  const { controller } = current;

  useEffect(() => {
    controller.start();
    return () => controller.close();
  }, [controller]);

  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  return { controller, state, view: controller.getView() };
}
