/**
 * The service index: the calls of several REST families offered together, in this order:
 * speech, translation, language lists, server-made IDs and message reports; user and
 * sign-in; per-conversation settings; friends and group search; the chat archive and chat
 * credentials; customer service; the community; the crash-report upload. Each family keeps
 * its own names; a family joins with one line as it is built.
 */
export * from './speech';
export * from './user';
export * from './im';
export * from './reader';
export * from './vocabulary';
export { reportClientCrash } from './diagnostics';
