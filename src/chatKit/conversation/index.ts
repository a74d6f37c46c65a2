export * from './conversationHelpers';
