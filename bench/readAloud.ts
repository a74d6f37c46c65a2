/**
 * What automatic read-aloud costs per message as a chat grows: the callback over a whole list
 * of new messages (each handed on once) and over the same list again (nothing to hand on).
 * Run: npx tsx bench/readAloud.ts
 */
import type { IMessageModel } from '../src/platform/chat/types';
import { createChatReadAloud } from '../src/chatKit/readAloud/chatReadAloud';

const SIZES = [500, 5_000, 50_000];
/**
 * In seconds, like the messages' `time`; the clock given to the callback below multiplies it by
 * 1000 for milliseconds.
 */
const OPENED_AT = 1_700_000_000;

/**
 * Every third message from index 0 is outgoing, so 500 messages hold 167 outgoing and 333
 * incoming; times start one second after `OPENED_AT` and rise by one.
 */
function messages(count: number): IMessageModel[] {
  return Array.from({ length: count }, (_, i) => ({
    ID: `m${i}`,
    time: OPENED_AT + 1 + i,
    type: 'TIMTextElem',
    flow: i % 3 ? 'in' : 'out',
    isDeleted: false,
    payload: { text: `第${i}条消息，说说今天的事情。` },
    cloudCustomData: JSON.stringify({ zh: `第${i}条消息，说说今天的事情。`, english: `Message ${i}, about today.`, gender: 1 }),
  })) as unknown as IMessageModel[];
}

/**
 * Builds a new callback and empty sets on each call, so no size or mode inherits IDs from an
 * earlier one.
 */
function run(count: number, autoPlay: boolean) {
  const queued = new Set<string>();
  const delayed = new Set<string>();
  const readAloud = createChatReadAloud({
    enabled: () => true,
    appMode: () => 'foreign',
    pageLanguageMode: () => 'foreign',
    autoPlay: () => autoPlay,
    // Parses the envelope on each call, so JSON parsing counts towards the measured time.
    speechData: (message) => {
      const envelope = JSON.parse(message.cloudCustomData) as { english: string; gender: 1 | 2 };
      return { text: envelope.english, lang: 'english', gender: envelope.gender };
    },
    now: () => OPENED_AT * 1000,
    queue: { existsTask: (id) => queued.has(id), addTextTask: (task) => queued.add(task.taskId) },
    delays: { existsTask: (id) => delayed.has(id), addTasks: (tasks) => tasks.forEach((task) => delayed.add(task.messageId)) },
    addPending: () => {},
  });
  // Runs on an empty list first, outside both timings.
  readAloud.handle([]);
  // Built before the clock starts, so creating the messages is not billed to the first pass.
  const list = messages(count);
  let started = performance.now();
  readAloud.handle(list);
  const first = performance.now() - started;
  started = performance.now();
  readAloud.handle(list);
  const again = performance.now() - started;
  // Sizes of sets, so an ID added twice to the same one counts once.
  return { first, again, handed: queued.size + delayed.size };
}

for (const autoPlay of [true, false]) {
  console.log(autoPlay ? 'automatic playing on' : 'automatic playing off (reading delays)');
  const perMessage: number[] = [];
  for (const count of SIZES) {
    const { first, again, handed } = run(count, autoPlay);
    // Milliseconds to microseconds a message: 5 ms over 500 messages gives 10.
    perMessage.push((first * 1000) / count);
    console.log(
      `  ${String(count).padStart(6)} messages: first pass ${first.toFixed(1)} ms (${((first * 1000) / count).toFixed(2)} µs a message, ${handed} handed on), again ${again.toFixed(1)} ms (${((again * 1000) / count).toFixed(2)} µs a message)`,
    );
  }
  // Relies on `SIZES` ascending; near 1 means linear cost.
  console.log(`  cost a message, largest over smallest list: ${(perMessage[perMessage.length - 1] / perMessage[0]).toFixed(2)}`);
}
