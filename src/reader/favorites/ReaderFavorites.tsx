/*
 * Wraps the favourites list in a page coloured by the user's reader theme. The route's book and
 * the account id go down to ReaderFavoritesContent, and one palette colours page, header and list
 * alike. Preferences are read again on each focus, so a theme changed elsewhere shows on return.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import type { RootStackParamList } from '../../core/navigation/types';
import { accountIdOf } from '../../core/state/accountId';
import { useUserStore } from '../../core/state/userStore';
import { PageContainer } from '../../components/PageContainer';
import { DEFAULT_READER_PREFERENCES, getReaderControlPalette, getReaderPreferences } from '../preferences';
import { ReaderFavoritesContent } from './ReaderFavoritesContent';

/** The route's book as a number and a text, whatever arrived. */
export function favoritesRouteOf(params: { bookId?: unknown; bookTitle?: unknown } | undefined): { bookId?: number; bookTitle?: string } {
  const raw = params?.bookId;
  // Number turns both null and '' into 0, which would pass as an id, so they are sent to NaN
  // first. '7' gives 7, while 'x' and 1.5 give undefined.
  const bookId = raw === undefined || raw === null || raw === '' ? NaN : Number(raw);
  return { bookId: Number.isSafeInteger(bookId) ? bookId : undefined, bookTitle: typeof params?.bookTitle === 'string' ? params.bookTitle : undefined };
}

/** 图书词卡: the reader's favourites in the colours of the user's reader theme. */
export function ReaderFavorites({ route }: StackScreenProps<RootStackParamList, 'ReaderFavorites'>) {
  const { bookId, bookTitle } = favoritesRouteOf(route.params);
  // An empty account id becomes undefined.
  const userId = accountIdOf(useUserStore((state) => state.userInfo?.userId)) || undefined;
  // The default colours fill the page until the stored preferences arrive, and stay if reading
  // them fails.
  const [palette, setPalette] = useState(() => getReaderControlPalette(DEFAULT_READER_PREFERENCES));

  useFocusEffect(
    useCallback(() => {
      // A read that ends after blur or a change of user is ignored.
      let focused = true;
      getReaderPreferences(userId).then(
        (preferences) => focused && setPalette(getReaderControlPalette(preferences)),
        () => undefined,
      );
      return () => {
        focused = false;
      };
    }, [userId]),
  );

  return (
    <PageContainer
      title="图书词卡"
      showBackButton
      backgroundColor={palette.backgroundColor}
      statusBarBackgroundColor={palette.backgroundColor}
      statusBarStyle={palette.isDark ? 'light-content' : 'dark-content'}
      headerStyle={{ backgroundColor: palette.backgroundColor }}
      titleStyle={{ color: palette.textColor }}
      backIconColor={palette.textColor}
      safeAreaEdges={['top', 'bottom']}
      testID="reader-favorites"
    >
      <ReaderFavoritesContent initialBookId={bookId} initialBookTitle={bookTitle} palette={palette} userId={userId} />
    </PageContainer>
  );
}
