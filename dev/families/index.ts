import type { Family } from '../context';
import { imFamily } from './im';
import { userFamily } from './user';
import { speechFamily } from './speech';
import { diagnosticsFamily } from './diagnostics';
import { notificationFamily } from './notification';
import { feedbackFamily } from './feedback';
import { imAssetsFamily } from './imAssets';
import { readerFamily } from './reader';
import { momentFamily } from './moment';
import { momentPublishFamily } from './momentPublish';
import { momentCommentsFamily } from './momentComments';
import { momentSpaceFamily } from './momentSpace';
import { vocabularyFamily } from './vocabulary';
import { memoCardsFamily } from './memoCards';
import { memoWordsFamily } from './memoWords';
import { memoEntryFamily } from './memoEntry';
import { friendsFamily } from './friends';
import { personalityFamily } from './personality';
import { agentFamily } from './agent';
import { ragFamily } from './rag';

/**
 * The REST families of the stand-in, registered in this order. Each family lives in its own
 * module beside this one and adds one import and one line to the list.
 */
export const families: Family[] = [
  imFamily,
  userFamily,
  speechFamily,
  diagnosticsFamily,
  notificationFamily,
  feedbackFamily,
  imAssetsFamily,
  readerFamily,
  momentFamily,
  momentPublishFamily,
  momentCommentsFamily,
  momentSpaceFamily,
  vocabularyFamily,
  memoCardsFamily,
  memoWordsFamily,
  memoEntryFamily,
  friendsFamily,
  personalityFamily,
  agentFamily,
  ragFamily,
];
