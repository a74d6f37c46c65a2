export * from './messageReply';
