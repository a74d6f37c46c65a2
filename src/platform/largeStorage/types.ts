export type { KeyValueStorage as LargeValueStorage } from '../storage/types';
