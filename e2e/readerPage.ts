import type { Page } from 'playwright-core';

/** Waits until the page in view stands in the pager: a turn shows its page as the pager sets off. */
export const pageStands = (page: Page) =>
  page.waitForFunction(() => {
    const pager = document.querySelector('[data-testid="reader-pager"]')?.getBoundingClientRect();
    const current = document.querySelector('[data-testid="reader-page-current"]')?.getBoundingClientRect();
    return !!pager && !!current && Math.abs(current.left - pager.left) < 1;
  });
