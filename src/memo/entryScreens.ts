/** Word entry, batch import and self-built cards, loaded together behind the route loader. */
export { MemoCardCustom } from './custom/MemoCardCustom';
export { MemoWordInput } from './wordInput/MemoWordInput';
export { MemoWordBatchInput } from './batch/MemoWordBatchInput';
export { MemoWordBatchCheck } from './batch/MemoWordBatchCheck';
export { MemoWordBatchInputTemplate } from './batch/MemoWordBatchInputTemplate';
