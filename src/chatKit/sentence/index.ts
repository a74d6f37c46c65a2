export * from './sentences';
export * from './alignmentSession';
export * from './measurements';
export { SentenceAlignedContent, type SentenceAlignedContentProps } from './SentenceAlignedContent';
