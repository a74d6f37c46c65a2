/*
 * Probes an address with an uncached fetch, answering false for an error status and a failed
 * request alike, and reloads the page.
 */
import type { CodeReload } from './types';

export const webCodeReload = {
  reachable: (address) =>
    fetch(address, { cache: 'no-store' }).then(
      (response) => response.ok,
      () => false,
    ),
  reload() {
    window.location.reload();
  },
} satisfies CodeReload;
