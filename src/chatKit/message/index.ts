export * from './values';
export * from './voice';
export * from './historyMessage';
export { RISK_CONTENT_PLACEHOLDER, CHAT_IMAGE_HOST_BASE } from './imageHost';
