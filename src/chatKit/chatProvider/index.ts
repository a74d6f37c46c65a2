export * from './historyMessageList';
export * from './quoteMemory';
export * from './messageListPipeline';
export * from './historyArchivePaging';
