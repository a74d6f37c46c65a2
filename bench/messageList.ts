/**
 * The chat's message list at scale, in Chromium: the list page with 500 and 5,000 messages.
 * For each, the time from handing the chat provider its data to the first bubble painted, the
 * bubbles mounted once the list has settled (bounded by the window, so 5,000 should mount as
 * many as 500), and the frame rate while scrolling up through older messages.
 * The pipeline's cost per message (models, merge, list update, sentences) is in
 * bench/messagePipeline.ts. Run: npx tsx bench/messageList.ts
 */
import { measureListPages } from './listPage';

console.log('Chromium, message list page:');
const results = await measureListPages({
  testPage: 'messageList',
  sizes: [500, 5000],
  rowSelector: '[data-testid^="bubble-"]',
  // The inverted list scrolls an inner element; a growing scroll offset goes to older messages.
  scroller: `[...document.querySelector('[data-testid="message-list"]').querySelectorAll('div')].find((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')`,
  noun: 'messages',
});
console.log(
  `  rows mounted, 5,000 against 500: ${(results[5000].mounted / results[500].mounted).toFixed(2)}x (targets: first rows within 100 ms, within 1.1x, 60 fps)`,
);
