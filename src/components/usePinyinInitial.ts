import { useEffect, useState } from 'react';
import { OTHER_LETTER, type InitialOf } from './alphabetSections';

let loaded: InitialOf | null = null;
let loading: Promise<InitialOf> | null = null;

/** Without the pinyin reader (its chunk failed to load) Chinese names go under "#" rather than nowhere. */
const withoutPinyin: InitialOf = () => OTHER_LETTER;

/** Loads the pinyin reader once for every list; a failed load is tried again by the next list. */
export function loadPinyinInitial(): Promise<InitialOf> {
  loading ??= import('./pinyinInitial').then(
    (module) => (loaded = module.pinyinInitial),
    (error: unknown) => {
      console.warn('pinyin reader failed to load:', error instanceof Error ? error.message : String(error));
      loading = null;
      return withoutPinyin;
    },
  );
  return loading;
}

/** The pinyin initial reader, or null while it loads. */
export function usePinyinInitial(): InitialOf | null {
  const [initialOf, setInitialOf] = useState<InitialOf | null>(() => loaded);
  useEffect(() => {
    if (initialOf) return;
    let live = true;
    void loadPinyinInitial().then((reader) => {
      if (live) setInitialOf(() => reader);
    });
    return () => {
      live = false;
    };
  }, [initialOf]);
  return initialOf;
}
