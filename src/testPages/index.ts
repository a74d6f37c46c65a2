import type { ComponentType } from 'react';

/**
 * Pages that only the browser-test build mounts (`?testPage=<name>`), for driving shared
 * components with real clicks. The app itself never links to them.
 */
export const testPages: Record<string, () => Promise<{ default: ComponentType }>> = {
  feedbackOverlays: () => import('./FeedbackOverlaysPage'),
  crashLab: () => import('./CrashLabPage'),
  updateLab: () => import('./UpdateLabPage'),
  kit: () => import('./KitPage'),
  speech: () => import('./SpeechPage'),
  productFeedback: () => import('./ProductFeedbackPage'),
  imagePreview: () => import('./ImagePreviewPage'),
  conversationList: () => import('./ConversationListBenchPage'),
  messageList: () => import('./MessageListBenchPage'),
  historyResults: () => import('./HistoryResultsBenchPage'),
  contacts: () => import('./ContactsBenchPage'),
  picker: () => import('./PickerBenchPage'),
  memberList: () => import('./MemberListBenchPage'),
  listFloor: () => import('./ListFloorPage'),
  layoutReports: () => import('./LayoutReportsPage'),
};
