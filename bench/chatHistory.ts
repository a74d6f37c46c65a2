/**
 * The chat history: projecting the archive to one mode's texts (`projectChatHistoryMessages`)
 * for 500 to 50,000 messages, printed per message with the ratio of the largest size to the
 * smallest (flat means linear), and, in Chromium, the search result list with 500 and 5,000
 * found messages: rows mounted once it settled (bounded by the window: within 1.1x).
 * Run: npx tsx bench/chatHistory.ts
 */
import { time } from './timing';
import { measureListPages } from './listPage';
import { projectChatHistoryMessages } from '../src/chatScreen/history/chatHistoryLoader';
import { createHistoryMessageModel, type HistoryMessageConversation } from '../src/chatKit/message/historyMessage';
import type { IMessageModel } from '../src/platform/chat';

const SIZES = [500, 2000, 10000, 50000];
const conversation: HistoryMessageConversation = { conversationID: 'C2Cpeer', type: 'C2C', userProfile: { userID: 'peer' }, getShowName: () => 'Peer' };

function archive(count: number): IMessageModel[] {
  return Array.from({ length: count }, (_, i) =>
    createHistoryMessageModel(
      {
        msgId: `m${i}`,
        from: i % 2 ? 'me' : 'peer',
        to: i % 2 ? 'peer' : 'me',
        time: 1_700_000_000 + i,
        sequence: i + 1,
        cloudCustomData: JSON.stringify({
          zh: '明天见',
          english: 'See you tomorrow',
          sio: { me: 'english', peer: 'english' },
          ...(i % 3 ? {} : { messageReply: { messageID: `m${i - 1}`, messageType: 1 } }),
        }),
        elements: [
          i % 10 === 9
            ? { type: 'TIMImageElem', content: { url: 'https://img.example/p.png', width: 200, height: 200 } }
            : { type: 'TIMTextElem', content: { text: '明天见' } },
        ],
      },
      conversation,
    ),
  );
}

console.log('projection, per message:   translated   original');
const perMessage: number[] = [];
for (const size of SIZES) {
  const messages = archive(size);
  const translated = time(() => void projectChatHistoryMessages(messages, 'translated'));
  const original = time(() => void projectChatHistoryMessages(messages, 'original'));
  const each = (translated * 1000) / size;
  perMessage.push(each);
  console.log(`  ${String(size).padStart(6)}              ${each.toFixed(2)} µs     ${((original * 1000) / size).toFixed(2)} µs`);
}
console.log(`  per message, 50,000 against 500: ${(perMessage[perMessage.length - 1] / perMessage[0]).toFixed(2)}x (target: flat)`);

console.log('Chromium, search result list:');
const results = await measureListPages({
  testPage: 'historyResults',
  sizes: [500, 5000],
  rowSelector: '[data-testid^="history-result-"]',
  scroller: `[...document.querySelector('[data-testid="history-results"]').querySelectorAll('div')].concat(document.querySelector('[data-testid="history-results"]')).find((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')`,
  noun: 'results',
});
console.log(`  rows mounted, 5,000 against 500: ${(results[5000].mounted / results[500].mounted).toFixed(2)}x (target: within 1.1x)`);
// About 12 rows fill the 844-point viewport; the list keeps a few screens around them.
console.log(`  rows mounted at 500 and 5,000: ${results[500].mounted} and ${results[5000].mounted} (target: bounded by the viewport, under 100)`);
