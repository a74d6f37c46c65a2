export * from './emojiTables';
export * from './emojiText';
export * from './translation';
export * from './textParts';
export * from './emojiNames';
