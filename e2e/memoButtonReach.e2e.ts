/*
 * Guards the floating memo button against getting in the way, by hit-testing real pages in
 * Chromium. One group of tests opens chosen screens and asks `coveredControls` which controls lose
 * their taps to the button; another walks the routes it shows on, scrolls them to their end and
 * samples what lies under its disc. Both hide the button for an instant to see what is beneath. A
 * further test watches the button's position as a chat opens. `checked` is shared between tests:
 * screens are added as they are reached and counted by the test that lists them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, chatHooksReady, hasChromium, longPress, scrollToEnd, scrollToListEnd, useApp, openMemoHome } from './harness';
import { MEMO_BUTTON_HIDDEN_ROUTES, SCREENED_ROUTE_NAMES, type ScreenRouteName } from '../src/core/navigation/appLinks';

/**
 * The controls the floating memo button takes the taps of: every visible pressable whose centre
 * hits the button, and that would get the tap were the button not there.
 */
const coveredControls = (page: Page) =>
  page.evaluate(() => {
    // All copies in the page are gathered, since more than one may be mounted at a time.
    const buttons = [...document.querySelectorAll<HTMLElement>('[data-testid="memo-floating-button"]')];
    const onButton = (el: Element | null) => buttons.some((button) => button.contains(el));
    const selector = '[tabindex="0"],[role="button"],[role="switch"],[role="checkbox"],[role="tab"],input,textarea,a[href]';
    const covered: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(selector)) {
      if (onButton(control)) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Centres outside the window are skipped because nothing can be hit there. Otherwise the
      // control matters only if the button is the topmost element at its centre.
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight || !onButton(document.elementFromPoint(x, y))) continue;
      // `visibility` takes the button out of hit-testing without moving anything, so the second
      // look at the same point sees the layout unchanged. It is restored before the next control
      // is examined.
      for (const button of buttons) button.style.visibility = 'hidden';
      const below = document.elementFromPoint(x, y);
      for (const button of buttons) button.style.visibility = '';
      // The hit may be the control or something inside it. If a different element turns up, the
      // control was out of reach anyway and the button is not to blame.
      if (control.contains(below)) {
        covered.push(control.dataset.testid ?? control.getAttribute('aria-label') ?? (control.textContent ?? '').slice(0, 12));
      }
    }
    return covered;
  });

/** Whether a floating memo button can be seen and tapped (its centre reaches it, and it is opaque). */
const buttonReachable = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="memo-floating-button"]')].some((button) => {
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // Opacity is checked separately because a fully transparent element still answers hit tests.
      return button.contains(hit) && getComputedStyle(button).opacity !== '0';
    }),
  );

/** The screens checked, by name, as the test reaches them. */
const checked: string[] = [];

/** The screen shows its memo button, and the button covers none of its controls. */
async function expectAllReachable(page: Page, screen: string): Promise<void> {
  checked.push(screen);
  // Visibility comes first: a missing button covers nothing, so the second check alone would pass
  // on a screen where the button had vanished.
  await expect.poll(() => buttonReachable(page), { message: `${screen}: the memo button shows` }).toBe(true);
  await expect.poll(() => coveredControls(page), { message: `${screen}: controls under the memo button` }).toEqual([]);
}

describe.runIf(hasChromium)('the floating memo button on a chat that opens', () => {
  const app = useApp();

  it('stands at its place above the composer without an animation', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    // Every place the chat's button is drawn at, from the tap on the row on.
    await page.evaluate(() => {
      // The list hangs on `window` so that later calls into the page can read it. The observer has
      // to be running before the row is clicked, or the first places would be missed; a place
      // equal to the last one is not added again.
      const seen: string[] = [];
      (window as unknown as { __memoButtonTops: string[] }).__memoButtonTops = seen;
      new MutationObserver(() => {
        const button = document.querySelector<HTMLElement>('[data-testid="memo-button-screen-layer"] [data-testid="memo-floating-button"]');
        const top = button?.style.top;
        if (top && seen.at(-1) !== top) seen.push(top);
      }).observe(document.body, { attributes: true, attributeFilter: ['style'], childList: true, subtree: true });
    });
    await page.getByTestId('conversation-row-C2C10002').click();
    await page.getByTestId('message-input-field').waitFor({ state: 'visible' });
    // The button stands 12 px above the composer's bar.
    const barTop = await page.getByTestId('chat-bottom-bar').evaluate((bar) => bar.getBoundingClientRect().top);
    const tops = () => page.evaluate(() => (window as unknown as { __memoButtonTops: string[] }).__memoButtonTops);
    // The bar's top less the 12 px gap and the button's 42 px height: a bar at 760 puts the
    // button's top at 706. While nothing has been recorded the value is NaN, which keeps the poll
    // going.
    await expect.poll(async () => Number.parseFloat((await tops()).at(-1) ?? 'NaN')).toBe(barTop - 12 - 42);
    // A spring draws every frame on its way; a place taken at once is the default, then the one above the bar.
    expect((await tops()).length).toBeLessThanOrEqual(2);
  });
});

describe.runIf(hasChromium)('the floating memo button never covers a control', () => {
  const app = useApp();

  it('聊天: the newest own message, the quote bar, the toolbox and every emoji page', { timeout: 120_000 }, async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    // The test calls `window.__wrenfoldChat` itself below, so it waits for the hooks first.
    await chatHooksReady(page);
    await page.getByTestId('conversation-row-C2C10002').click();
    await page.getByTestId('message-input-field').waitFor({ state: 'visible' });
    // Sending through the hook returns the message's id, which finds the bubble here and is
    // long-pressed for the quote further down.
    const sent = await page.evaluate(() => window.__wrenfoldChat!.sendText('C2C10002', '我们明天见。'));
    await page.getByTestId(`bubble-${sent}`).waitFor({ state: 'visible' });
    await expectAllReachable(page, '聊天');

    await longPress(page, sent, 'quote');
    await page.getByTestId('message-quote-panel').waitFor({ state: 'visible' });
    await expectAllReachable(page, '聊天 · 引用栏');

    await page.getByTestId('message-input-toolbox').click();
    await page.getByTestId('message-toolbox').waitFor({ state: 'visible' });
    await expectAllReachable(page, '聊天 · 工具栏');

    await page.getByTestId('message-input-emoji').click();
    await page.getByTestId('emoji-panel').waitFor({ state: 'visible' });
    const pages = await page.locator('[data-testid^="emoji-tab-"]').count();
    expect(pages).toBeGreaterThan(1);
    for (let i = 0; i < pages; i += 1) {
      await page.getByTestId(`emoji-tab-${i}`).click();
      // Waits for the tab to be marked as selected, so the check does not measure the page before
      // it.
      await expect.poll(() => page.getByTestId(`emoji-tab-${i}`).getAttribute('aria-selected')).toBe('true');
      await expectAllReachable(page, `聊天 · 表情第 ${i + 1} 页`);
    }
  });

  it('群聊设置: the switches and values, at the top and at the end', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await page.getByTestId('conversation-row-GROUPdemo-speaking-camp').click();
    await page.getByRole('button', { name: '聊天设置' }).filter({ visible: true }).click();
    await page.getByTestId('screen-ChatSetting').filter({ visible: true }).waitFor();
    await expectAllReachable(page, '群聊设置');
    // Scrolling brings other rows under the button, so the end of the screen is checked in its own
    // right.
    expect(await scrollToEnd(page, 'screen-ChatSetting')).toBe(true);
    await expectAllReachable(page, '群聊设置 · 底部');
  });

  it('自建词卡, 批量录入 and 批量检查: their bottom buttons', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openMemoHome(page);
    await page.getByTestId('memo-manage').click();
    await page.getByTestId('book-301-add').click();
    await page.getByTestId('custom-later').waitFor({ state: 'visible' });
    await expectAllReachable(page, '自建词卡');

    // Two steps back, through the book list to the memo home, from which the word entry is opened.
    await page.goBack();
    await page.goBack();
    await page.getByTestId('screen-Memo').waitFor({ state: 'visible' });
    await page.getByTestId('memo-enter').click();
    await expect.poll(() => page.getByTestId('book-selector').textContent()).toBe('请选择词书');
    await page.getByTestId('book-selector').click();
    await page.getByTestId('book-option-401').click();
    // The selector must name the chosen book before the batch entry is opened from this screen.
    await expect.poll(() => page.getByTestId('book-selector').textContent()).toBe('我的生词本');
    await page.getByTestId('word-batch').click();
    await page.getByTestId('batch-text').fill('coffee\ntea');
    await expectAllReachable(page, '批量录入');
    await page.getByTestId('batch-import').click();
    await page.getByTestId('batch-confirm').waitFor({ state: 'visible' });
    await expectAllReachable(page, '批量检查');
  });

  it('收藏单词: the last row at the list’s end', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openMemoHome(page);
    await page.getByTestId('memo-row-favorites').click();
    await page.getByTestId('saved-word-0').waitFor({ state: 'visible' });
    await expectAllReachable(page, '收藏单词');
    await scrollToListEnd(page, 'saved-word-list', '没有更多数据了');
    await expectAllReachable(page, '收藏单词 · 底部');
  });

  it('动态详情: the comments’ translate and read-aloud icons', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await page.getByTestId('tab-Community').click();
    const card = page.getByTestId('moment-card-626');
    // Taps near the card's corner, away from whatever sits at its centre.
    await card.click({ position: { x: 20, y: 20 } });
    await page.getByTestId('screen-MomentDetail').waitFor({ state: 'visible' });
    await page.getByTestId('comment-709').waitFor();
    await expectAllReachable(page, '动态详情');
    expect(await scrollToEnd(page, 'screen-MomentDetail')).toBe(true);
    await expectAllReachable(page, '动态详情 · 底部');
  });

  it('本周阅读: the button hides under the dialog’s backdrop', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await page.getByTestId('tab-Reader').click();
    await page.getByTestId('reader-weekly-card').click();
    await page.getByTestId('reader-weekly-detail').waitFor({ state: 'visible' });
    // Added by hand, since `expectAllReachable` would insist on a visible button and here it must
    // be out of reach. Once the dialog closes, the ordinary check applies to the reader tab again.
    checked.push('本周阅读');
    await expect.poll(() => buttonReachable(page)).toBe(false);
    await page.getByRole('button', { name: '关闭本周阅读详情' }).last().click();
    await expectAllReachable(page, '阅读');
  });

  it('lists the screens it checked', () => {
    console.log(`memo button reachability checked on: ${checked.join('、')}`);
    // Relies on the tests above having run in the same process: run alone, this one finds an empty
    // list and fails.
    expect(checked.length).toBeGreaterThan(10);
  });
});

/** The routes the button shows on: every screened route but the hidden ones, the home screen by its tabs. */
const SHOWN_ROUTES = SCREENED_ROUTE_NAMES.filter((name) => name !== 'Home' && !MEMO_BUTTON_HIDDEN_ROUTES.includes(name));
/**
 * The home screen is walked tab by tab, which is why `Home` itself is left out of the routes
 * above.
 */
const HOME_TABS = ['Message', 'Community', 'Reader', 'Profile'] as const;

/** How each screen is opened for the walk: its parameters, and what must come first. */
interface Visit {
  params?: object;
  /** Runs on the page before the screen opens. */
  before?: (page: Page) => Promise<unknown>;
  /** Names the visit among several of one route. */
  label?: string;
}

const english = { languageCode: 'english' };
/**
 * An entry is one visit or a function that works out several from the live page. The type allows
 * gaps, so completeness is left to the test that compares these keys with the shown routes.
 */
const VISITS: Partial<Record<ScreenRouteName, Visit | ((page: Page) => Promise<Visit[]>)>> = {
  CreateConversation: { params: { mode: 'single' } },
  SelectGroupType: { params: { groupName: '', memberList: [{ userID: '10002' }] } },
  FriendListPending: {},
  FriendListBlocked: {},
  GroupApplicationList: {},
  GroupList: {},
  AddFriend: {},
  Contacts: {},
  PersonalityFriends: {},
  PersonalityInvite: {},
  Scan: {},
  UserInfo: { params: { userId: '10002' } },
  // The settings of every conversation of the account: each group's rows end differently.
  ChatSetting: async (page) =>
    (await page.evaluate(() => window.__wrenfoldChat!.conversations().map((c) => c.conversationID))).map((id) => ({
      // Opens the conversation first, as the settings route is given no parameters of its own. The
      // id goes in as an argument because page code cannot reach variables of the test.
      before: (on: Page) => on.evaluate((conversationID) => window.__wrenfoldChat!.open(conversationID), id),
      label: id,
    })),
  Translate: {},
  PermissionManage: {},
  SettingAbout: {},
  Avatar: {},
  Nickname: {},
  ProfileTextEdit: { params: { field: 'hometown', title: '家乡', maxLength: 20 } },
  Gender: {},
  UserProfile: {},
  Report: { params: { messageID: 'none' } },
  GuideInfo: {},
  DeactivateUser: {},
  Language: {},
  YouthModeSetting: {},
  Webview: { params: { url: 'about:blank', title: '网页' } },
  Memo: {},
  MemoCardFavoriteList: { params: { type: 0, ...english, userVocabularyBookId: 7001 } },
  MemoCardCustom: { params: english },
  MemoCardFavorite: { params: { messageContent: 'See you tomorrow.', ...english } },
  MemoCardPractice: { params: { language: 'english', userVocabularyBookId: 7001 } },
  MemoVocabularyBookListOptions: { params: english },
  MemoVocabularyBookList: { params: english },
  MemoVocabularyBookForm: { params: { mode: 'create', ...english } },
  MemoWordInput: { params: english },
  MemoWordBatchInput: { params: english },
  MemoWordBatchCheck: { params: { ...english, sourceData: [] } },
  MemoWordBatchInputTemplate: {},
  AgentChat: {},
  CustomerService: {},
  MomentDetail: { params: { id: 626 } },
  UserSpace: { params: { userId: '10002' } },
  UserFollowings: { params: { userId: '10001' } },
  UserFollowers: { params: { userId: '10001' } },
  CreatePost: {},
  NotificationList: {},
};

/**
 * What the floating memo button hides of the screen in front, once every scrolled list there
 * stands at its end: the texts whose letters, and the pictures and icons, that lie under the
 * button's disc (seen with the button taken away).
 */
const contentUnderButton = (page: Page) =>
  page.evaluate(() => {
    for (const scroller of document.querySelectorAll<HTMLElement>('div')) {
      const style = getComputedStyle(scroller);
      if (scroller.scrollHeight > scroller.clientHeight + 1 && (style.overflowY === 'auto' || style.overflowY === 'scroll')) {
        // Any value past the end is clamped to the last position, so the full height is a simple
        // way to say "the end". The browser reports a scroll only later, so the event is also sent
        // by hand to run the page's listeners at once.
        scroller.scrollTop = scroller.scrollHeight;
        scroller.dispatchEvent(new Event('scroll'));
      }
    }
    const button = [...document.querySelectorAll<HTMLElement>('[data-testid="memo-floating-button"]')].find((candidate) => {
      const box = candidate.getBoundingClientRect();
      return box.width > 0 && candidate.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
    });
    // A non-empty answer on purpose: a screen where no button can be hit is reported as a failure
    // and not taken for a clear one.
    if (!button) return ['(no button)'];
    const box = button.getBoundingClientRect();
    // Centre and radius of the disc, drawn in by 1 px to stay off its rim: a 42 px button gives a
    // radius of 20.
    const [cx, cy, r] = [box.left + box.width / 2, box.top + box.height / 2, box.width / 2 - 1];
    const name = (el: Element) => (el.closest('[data-testid]')?.getAttribute('data-testid') ?? '') + ':' + (el.textContent ?? '').trim().slice(0, 16);
    const covered = new Set<string>();
    const all = [...document.querySelectorAll<HTMLElement>('[data-testid="memo-floating-button"]')];
    for (const each of all) each.style.visibility = 'hidden';
    // A 9 by 9 grid over the disc's square, with points outside the circle dropped. At radius 20
    // the points are 5 px apart: an offset of (15, 15) gives 450, over 400, and is skipped, while
    // (10, 15) gives 325 and is tested.
    for (let i = -4; i <= 4; i += 1) {
      for (let j = -4; j <= 4; j += 1) {
        const [x, y] = [cx + (i * r) / 4, cy + (j * r) / 4];
        if ((x - cx) ** 2 + (y - cy) ** 2 > r * r) continue;
        const el = document.elementFromPoint(x, y);
        if (!el) continue;
        // Pictures and icons count as soon as their element is hit, whatever is drawn at that very
        // point.
        if (el.closest('svg') || el.tagName === 'IMG' || getComputedStyle(el).backgroundImage !== 'none') {
          covered.add(name(el));
          continue;
        }
        // An element's box is often far wider than its words, so a hit on the box is not enough.
        // Ranges over its own text nodes give the rectangles of the written lines, and the point
        // has to fall inside one of them.
        for (const node of el.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE || !(node.textContent ?? '').trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          if ([...range.getClientRects()].some((rect) => x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom)) covered.add(name(el));
        }
      }
    }
    for (const each of all) each.style.visibility = '';
    return [...covered];
  });

/** The page's layout, roughly: what changes while a screen still loads or lays out. */
const layoutSignature = (page: Page) =>
  page.evaluate(() => {
    // Element count and summed scroll heights together stand in for the layout: loading rows or
    // growing text changes at least one of them as a rule.
    let sum = 0;
    for (const el of document.querySelectorAll<HTMLElement>('div')) sum += el.scrollHeight;
    return `${document.querySelectorAll('*').length}:${sum}`;
  });

/** What lies under the button once the screen has stood still (its layout the same for a second), or after 10 s. */
async function settled(page: Page): Promise<string[]> {
  const until = Date.now() + 10_000;
  let last = '';
  let since = Date.now();
  for (;;) {
    // Comes before the signature because it scrolls the lists to their end again on each pass; a
    // list that loads more on reaching its end then shows up as a changed layout and restarts the
    // second of stillness.
    const covered = await contentUnderButton(page);
    const now = await layoutSignature(page);
    if (now !== last) {
      last = now;
      // A layout that last changed 2 s in can return at about 3 s if nothing is covered. With
      // something still covered the loop goes on to the 10 s limit, so a late shift can clear it
      // before it is reported.
      since = Date.now();
    } else if (Date.now() - since >= 1000 && covered.length === 0) {
      return covered;
    }
    if (Date.now() > until) return covered;
    await page.waitForTimeout(150);
  }
}

describe.runIf(hasChromium)('the floating memo button never covers the end of a screen', () => {
  const app = useApp();
  const routes = [...HOME_TABS, ...SHOWN_ROUTES];

  it('knows how to open every route the button shows on', () => {
    // Fails both ways: for a newly shown route without a visit and for a visit whose route is gone
    // or hidden. Both lists are sorted, as their order means nothing here.
    expect(Object.keys(VISITS).sort()).toEqual([...SHOWN_ROUTES].sort());
  });

  it('leaves the content of every screen clear at its end', { timeout: 600_000 }, async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await chatHooksReady(page);
    await page.getByTestId('home-tab-bar').waitFor({ state: 'visible' });
    const failures: Record<string, string[]> = {};
    for (const route of routes) {
      const isTab = (HOME_TABS as readonly string[]).includes(route);
      const planned = (isTab ? {} : VISITS[route as ScreenRouteName]) ?? {};
      for (const visit of typeof planned === 'function' ? await planned(page) : [planned]) {
        // Going home first gives each visit the same starting point instead of the screen left by
        // the one before.
        await page.evaluate(() => window.__wrenfold!.navigate('Home'));
        await visit.before?.(page);
        // A tab is opened as a nested screen of `Home`, other routes directly with their
        // parameters. In both cases the current route must then read as the walked name before
        // anything is measured.
        await page.evaluate(
          ([name, params]) => window.__wrenfold!.navigate(name as never, params as object | undefined),
          isTab ? ['Home', { screen: route }] : [route, visit.params],
        );
        await expect.poll(() => page.evaluate(() => window.__wrenfold!.currentRoute())).toBe(route);
        const covered = await settled(page);
        // Collected instead of failing at once, so one run names all the screens with something
        // covered. The label keeps several visits to one route from overwriting each other.
        if (covered.length) failures[visit.label ? `${route} ${visit.label}` : route] = covered;
      }
    }
    expect(failures).toEqual({});
  });
});
