import { post } from './request';

/** One product feedback: the text, the uploaded photos' addresses, and the screen it came from. */
export interface ProductFeedbackRequest {
  content?: string;
  imageUrls: string[];
  source?: string;
}

export const createProductFeedback = (request: ProductFeedbackRequest) => post<unknown>('/wrenly/api/feedback', request);
