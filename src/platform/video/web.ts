/*
 * Offers the HTML video element as the browser's video facility.
 */
import type { VideoFacility } from './types';
import { WebVideoView } from './WebVideoView';

export const webVideo = { VideoView: WebVideoView } satisfies VideoFacility;
