import type { ExitApp } from './types';

export const EXITED_PAGE_TEXT = '应用已退出';

/** A browser tab cannot close itself reliably: the page is replaced by a closed page. */
export const webExitApp = {
  exit() {
    const page = document.createElement('div');
    page.id = 'app-exited';
    page.setAttribute('data-testid', 'app-exited');
    page.textContent = EXITED_PAGE_TEXT;
    page.style.cssText =
      'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#fff;color:#8a8a8a;font-size:16px;z-index:10000';
    document.getElementById('root')?.remove();
    document.body.appendChild(page);
  },
} satisfies ExitApp;
