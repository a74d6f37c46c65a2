/** What the rest of the app may use of the account screens. */
export { buildReaderWordFeedbackContent, type ReaderWordFeedbackInput } from './feedback/feedbackContent';
