/**
 * The browser's part in drawing aligned sentences, for tests: a size for every sentence still
 * waiting in a measuring layer, and the redraw those reports ask for.
 */
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { deliverSize } from '../chatKitBase/utils/sizeReports';

export async function reportSentenceSizes(size = { width: 60, height: 20 }): Promise<void> {
  await act(async () => {
    for (const view of document.querySelectorAll('[data-testid="sentence-measure-layer"] > *')) deliverSize(view, size);
    if (vi.isFakeTimers()) vi.advanceTimersByTime(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
