import type { PageHistory } from './types';
import type { MemoryPageHistory } from './memory';
import { getPlatform } from '../registry';

export type { HistoryStep, HistoryStepListener, PageHistory, PageLoad } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    pageHistory: PageHistory;
  }
  interface StandInFacilities {
    pageHistory: MemoryPageHistory;
  }
}

export const pageHistory = (): PageHistory => getPlatform('pageHistory');
