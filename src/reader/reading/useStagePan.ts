import { useMemo, useRef, type RefObject } from 'react';
import { PanResponder, Platform, type FlatList } from 'react-native';
import { getReaderGestureMode } from '../gestures';
import type { ReaderPage } from '../pagination';
import type { ReaderReadingController } from './readingController';
import type { ReaderStageDrag } from './stageDrag';
import type { ReaderWordSide } from './wordSide';

/** A hand-driven drag turns the page past this share of its width. */
const TURN_SHARE = 0.18;
/** The browser's scroll view follows neither mouse nor finger drags of its own: the stage drives it. */
const DRAGS_BY_HAND = Platform.OS === 'web';

/**
 * The stage's touches: a tap beside the words goes to the word side; a clear sideways drag
 * past the window's first or last page is the edge pan; in the browser every sideways drag
 * moves the pager by hand and, let go, sends it to the page it turned to.
 */
export function useStagePan(controller: ReaderReadingController, words: ReaderWordSide, list: RefObject<FlatList<ReaderPage> | null>) {
  const drag = useRef<ReaderStageDrag>({ mode: undefined, from: 0 });
  const pan = useMemo(() => {
    /** Whether a drag takes the stage over: past the window's edge, or by hand in the browser. */
    const take = (dx: number, dy: number) => {
      if (controller.edgePan.shouldTake(dx, dy)) {
        drag.current = { mode: 'edge', from: 0 };
        return true;
      }
      if (DRAGS_BY_HAND && getReaderGestureMode({ dx, dy }) === 'page') {
        drag.current = { mode: 'hand', from: controller.getState().pageIndex * controller.getView().pageWidth };
        return true;
      }
      return false;
    };
    const begin = () => {
      if (drag.current.mode === 'edge') controller.edgePan.grant();
      else if (drag.current.mode === 'hand') controller.pagerDragStart();
    };
    return PanResponder.create({
      // Every touch starts with the pan state cleared; a touch on nothing else is the stage's own.
      onStartShouldSetPanResponderCapture: () => {
        controller.edgePan.start();
        drag.current = { mode: undefined, from: 0 };
        return false;
      },
      onStartShouldSetPanResponder: (event) => {
        words.stageTouch.start(event.nativeEvent.pageX, event.nativeEvent.pageY);
        return true;
      },
      onMoveShouldSetPanResponderCapture: (_event, gesture) => take(gesture.dx, gesture.dy),
      onPanResponderGrant: begin,
      onPanResponderMove: (_event, gesture) => {
        if (drag.current.mode === undefined) {
          words.stageTouch.move(gesture.moveX, gesture.moveY);
          // A drag that began beside the words: the stage holds it already.
          if (!take(gesture.dx, gesture.dy)) return;
          words.stageTouch.cancel();
          begin();
        }
        if (drag.current.mode === 'hand') list.current?.scrollToOffset({ offset: Math.max(drag.current.from - gesture.dx, 0), animated: false });
      },
      onPanResponderRelease: (_event, gesture) => {
        const { mode, from } = drag.current;
        drag.current = { mode: undefined, from: 0 };
        if (mode === undefined) return words.stageTouch.end();
        if (mode === 'edge') return controller.edgePan.release(gesture.dx);
        const { pageIndex: at, pages: held } = controller.getState();
        const pageWidth = controller.getView().pageWidth;
        const step = Math.abs(gesture.dx) > pageWidth * TURN_SHARE ? (gesture.dx < 0 ? 1 : -1) : 0;
        const index = Math.min(Math.max(at + step, 0), Math.max(held.length - 1, 0));
        // The pager comes to rest on the target page; a scroll that goes nowhere settles at once.
        // Where the hand left it is known here: its scroll reports may still be on their way.
        if (Math.abs(Math.max(from - gesture.dx, 0) - index * pageWidth) < 1) controller.settleReaderPage(index * pageWidth);
        else controller.landReaderPager(index);
      },
      onPanResponderTerminate: () => {
        if (drag.current.mode === 'edge') controller.edgePan.cancel();
        words.stageTouch.cancel();
        drag.current = { mode: undefined, from: 0 };
      },
      onPanResponderTerminationRequest: () => drag.current.mode === undefined,
    });
  }, [controller, words, list]);
  return { drag, pan };
}
