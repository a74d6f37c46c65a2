/*
 * Feeds growing message lists to the read-aloud view and checks both what gets queued for speech
 * and how much work each update costs. The cost is measured by a getter that counts reads of a
 * message's `type`, and by the calls to `speechData`. A message without a translation yields no
 * speech data and has to be looked at again on later updates until it does.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IMessageModel } from '../../platform/chat';
import type { MessageTTSData } from '../text/translation';
import { createChatReadAloud, TEXT_MESSAGE_TYPE } from './chatReadAloud';

/**
 * In seconds, like the messages' `time`; `now` multiplies it by 1000 because the clock is in
 * milliseconds.
 */
const OPENED_AT = 1_700_000_000;
/** How often the walk looked at a message (read its kind). */
let looks = 0;
const text = (ID: string, time: number, translated = true) =>
  ({
    ID,
    time,
    // A getter instead of a plain field, so that each read of the kind adds to `looks`.
    get type() {
      looks += 1;
      return TEXT_MESSAGE_TYPE;
    },
    flow: 'in',
    isDeleted: false,
    payload: { text: ID },
    translated,
  }) as unknown as IMessageModel & { translated: boolean };

function readAloud() {
  const queued: string[] = [];
  // Undefined stands for a translation that has not arrived, which keeps the message waiting.
  const speechData = vi.fn((message: IMessageModel): MessageTTSData | undefined =>
    (message as { translated?: boolean }).translated ? { text: String(message.ID), gender: 1, lang: 'en' } : undefined,
  );
  const view = createChatReadAloud({
    enabled: () => true,
    appMode: () => 'foreign',
    pageLanguageMode: () => 'foreign',
    autoPlay: () => true,
    speechData,
    now: () => OPENED_AT * 1000,
    queue: { existsTask: (id) => queued.includes(id), addTextTask: (task) => queued.push(task.taskId) },
    delays: { existsTask: () => false, addTasks: () => undefined },
    addPending: () => undefined,
  });
  return { view, queued, speechData };
}

describe('read-aloud over a list that grows', () => {
  it('looks at the new messages and the ones still waiting for their translation only', () => {
    const { view, queued, speechData } = readAloud();
    // Older than the opening time, so it must never be queued; "old" is missing from the expected
    // queue below.
    const history = [text('old', OPENED_AT - 5)];
    view.handle(history);
    const waiting = text('waiting', OPENED_AT + 1, false);
    let list = [...history, text('a', OPENED_AT + 1), waiting];
    view.handle(list);
    // Leaves the first two updates out of the count. The `speechData` spy is not reset, which is
    // where the extra 2 below comes from: one call each for "a" and "waiting".
    looks = 0;
    for (let i = 0; i < 20; i += 1) {
      list = [...list, text(`n${i}`, OPENED_AT + 2)];
      view.handle(list);
    }
    // Each new message once, and the waiting one at every update.
    expect(looks).toBe(20 + 20);
    expect(speechData).toHaveBeenCalledTimes(2 + 20 + 20);
    // Changed on the same object the view has already seen, as no new message announces the
    // translation.
    waiting.translated = true;
    view.handle([...list, text('last', OPENED_AT + 3)]);
    // The order is that of becoming ready, not of the list: "waiting" stands before "n0" in the
    // list but is queued after "n19".
    expect(queued).toEqual(['a', ...Array.from({ length: 20 }, (_, i) => `n${i}`), 'waiting', 'last']);
  });

  it('walks a list that did not only grow whole again', () => {
    const { view, queued } = readAloud();
    view.handle([text('old', OPENED_AT - 5)]);
    const late = text('late', OPENED_AT + 1, false);
    view.handle([text('old', OPENED_AT - 5), late]);
    late.translated = true;
    // "older" is put in front, so the list did not merely grow at its end. The fresh walk must
    // still find the translated "late", and queue it once.
    view.handle([text('older', OPENED_AT - 9), text('old', OPENED_AT - 5), late]);
    expect(queued).toEqual(['late']);
  });
});
