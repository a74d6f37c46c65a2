export {
  DEFAULT_MEDIA_HEIGHT,
  DEFAULT_MEDIA_WIDTH,
  TRANSPARENT_MEDIA_PLACEHOLDER,
  getMediaSizeWithFallback,
  pickNonEmptyString,
  toNonEmptyString,
  toPositiveNumber,
} from './values';
export * from './voice';
export * from './historyMessage';
export { RISK_CONTENT_PLACEHOLDER, CHAT_IMAGE_HOST_BASE } from './imageHost';
export * from './kinds';
export * from './mentions';
