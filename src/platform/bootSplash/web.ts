import type { BootSplash } from './types';

/** The element of index.html that covers the page until start-up removes it. */
export const BOOT_SPLASH_ELEMENT_ID = 'boot-splash';

export const webBootSplash = {
  async hide() {
    document.getElementById(BOOT_SPLASH_ELEMENT_ID)?.remove();
  },
  isVisible: () => document.getElementById(BOOT_SPLASH_ELEMENT_ID) !== null,
} satisfies BootSplash;
