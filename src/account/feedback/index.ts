export { Feedback } from './Feedback';
export {
  createProductFeedback,
  canSubmitProductFeedback,
  truncateFeedbackValue,
  buildReaderWordFeedbackContent,
  READER_WORD_FEEDBACK_INITIAL_CONTENT_MAX_LENGTH,
  type FeedbackRouteParams,
  type ProductFeedbackRequest,
  type ReaderWordFeedbackInput,
} from './feedbackContent';
