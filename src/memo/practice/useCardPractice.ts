/*
 * Ties the practice stack to React Native for one mounted screen. The stack, the card motions and
 * a cache of pan responders are built once; the stack gets the real API calls, storage, toasts and
 * timers. Touches go through a card's responder to the stack, which moves the card through the
 * motion driver and publishes snapshots that redraw the screen. Mounting opens the stack and
 * unmounting disposes of it.
 */
import { useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { PanResponder, useWindowDimensions, type PanResponderInstance } from 'react-native';
import { getWordCardRecommendedList, markWordCard } from '../../api/vocabulary';
import { trackPageView } from '../../core/diagnostics/tracking';
import { storage } from '../../core/state/storage';
import { showError, showToast } from '../../components/toast';
import { businessMessage } from '../memoDeps';
import { asUserVocabularyBookId } from '../records';
import { createCardMotions } from './cardMotion';
import { createPracticeStack, GUIDE_KEY } from './practiceStack';

/**
 * Kept at module level so that the count goes on across visits; a counter inside the hook would
 * start again and repeat ids within the run.
 */
let made = 0;
const RUN = Date.now().toString(36);
/** Ids unique for this run of the app, for cards the server sent without one and for repeats. */
export const makeCardId = () => `practice_${RUN}_${++made}`;

/** The practice stack of one visit to the screen, its card motions and the drag of each card. */
export function useCardPractice(language: string, userVocabularyBookId: string) {
  const { height } = useWindowDimensions();
  // The motions are created once but need the current window height, so they read it through this
  // ref; a captured `height` would go stale after a rotation.
  const heightRef = useRef(height);
  useEffect(() => {
    heightRef.current = height;
  }, [height]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The initializer runs on the first render only. A later change of `language` or
  // `userVocabularyBookId` does not reach the stack; that takes a fresh mount.
  const [parts] = useState(() => {
    const motions = createCardMotions(() => heightRef.current, redraw);
    const stack = createPracticeStack({
      language,
      userVocabularyBookId: asUserVocabularyBookId(userVocabularyBookId),
      fetchCards: getWordCardRecommendedList,
      markCard: markWordCard,
      businessMessage,
      showError,
      errorToast: (text) => showToast({ msg: text, type: 'error' }),
      makeId: makeCardId,
      readGuideShown: () => storage.get(GUIDE_KEY),
      storeGuideShown: () => void storage.set(GUIDE_KEY, true),
      trackPageView: (page) => trackPageView(page),
      motion: motions.driver,
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    });
    // One responder per card, reused between renders: a new one in the middle of a drag would lose
    // its gesture state and its `before`.
    const responders = new Map<string, PanResponderInstance>();
    const responderOf = (cardId: string) => {
      let responder = responders.get(cardId);
      if (!responder) {
        // The gesture counts from the grant; the travel before it is added back, so the card
        // follows the travel since the touch began.
        let before = 0;
        // `before` is saved at the claim because the gesture's `dy` restarts at the grant. Claimed
        // at -12, a later `dy` of -90 is passed on as -102, which is past the swipe threshold of
        // 100.
        const wants = (dx: number, dy: number) => {
          const claims = stack.shouldStartDrag(cardId, dx, dy);
          if (claims) before = dy;
          return claims;
        };
        responder = PanResponder.create({
          onMoveShouldSetPanResponder: (_event, gesture) => wants(gesture.dx, gesture.dy),
          // Asking in the capture phase too lets the card claim the move ahead of a scroll view
          // inside it.
          onMoveShouldSetPanResponderCapture: (_event, gesture) => wants(gesture.dx, gesture.dy),
          onPanResponderGrant: () => stack.beginDrag(cardId),
          onPanResponderMove: (_event, gesture) => stack.moveDrag(before + gesture.dy),
          onPanResponderRelease: (_event, gesture) => stack.releaseDrag(before + gesture.dy),
          // A gesture taken away counts as a release at 0, so the card springs back and no mark is
          // sent.
          onPanResponderTerminate: () => stack.releaseDrag(0),
          onPanResponderTerminationRequest: () => false,
        });
        responders.set(cardId, responder);
      }
      return responder;
    };
    return { stack, motions, responderOf, forget: (cardId: string) => responders.delete(cardId) };
  });

  const { stack } = parts;
  const snapshot = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);

  useEffect(() => {
    stack.open();
    return () => stack.dispose();
  }, [stack]);

  // Responders of cards that left the window are not kept.
  const windowIds = snapshot.window.map((card) => card.id).join('|');
  const { forget } = parts;
  const kept = useRef<string[]>([]);
  // The joined ids make this run only when the window changes. Going from c1, c2, c3 to c2, c3, c4
  // forgets c1. The empty check matters because splitting an empty string gives one blank id, not
  // an empty list.
  useEffect(() => {
    const now = windowIds ? windowIds.split('|') : [];
    for (const id of kept.current) if (!now.includes(id)) forget(id);
    kept.current = now;
  }, [windowIds, forget]);

  return { snapshot, stack, motionOf: parts.motions.get, responderOf: parts.responderOf };
}
