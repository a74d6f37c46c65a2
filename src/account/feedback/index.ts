export { Feedback } from './Feedback';
export {
  canSubmitProductFeedback,
  truncateFeedbackValue,
  buildReaderWordFeedbackContent,
  READER_WORD_FEEDBACK_INITIAL_CONTENT_MAX_LENGTH,
  type FeedbackRouteParams,
  type ReaderWordFeedbackInput,
} from './feedbackContent';
