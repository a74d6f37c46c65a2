export * from './deletionBoundary';
export * from './useConversationLocalStore';
export * from './deletedC2C';
