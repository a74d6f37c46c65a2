/** State and actions of the same-personality recommendations. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { PERSONALITY_TEST_URL } from '../../config/constants';
import { useUserStore } from '../../core/state/userStore';
import { showError } from '../../components/toast';
import { linkOpener } from '../../platform/linking';
import { errorMessageOf } from '../contactHelpers';
import { getPersonalityResult, getSamePersonalityFriends, savePersonalityResult, type PersonalityResult, type SamePersonalityFriend } from './personalityService';
import { normalizePersonalityId, personalityNameOf, PersonalitySource } from './personalityTypes';
import { hasSession, parkAndSignIn, routeText } from './signInGate';
import { useShareInvite } from './useShareInvite';

export const FRIENDS_PAGE_SIZE = 20;

export type LoadKind = 'initial' | 'refresh' | 'more';

export interface PersonalityFriendsParams {
  n?: unknown;
  source?: unknown;
}

/** Opens the web test outside the app; a failure is told by toast. */
export function openPersonalityTest(url: string = PERSONALITY_TEST_URL): void {
  linkOpener()
    .openURL(url)
    .catch(() => showError('无法打开人格测试，请稍后重试'));
}

export function usePersonalityFriends(params: PersonalityFriendsParams, openLogin: () => void) {
  const token = useUserStore((s) => s.token);
  const userInfo = useUserStore((s) => s.userInfo);
  const rawN = routeText(params.n);
  const rawSource = routeText(params.source);
  const routeId = normalizePersonalityId(rawN);
  const source = rawSource ?? (routeId !== null ? PersonalitySource.WebTest : PersonalitySource.AppEntry);

  const [list, setList] = useState<SamePersonalityFriend[]>([]);
  const [page, setPage] = useState(1);
  const [hasMore, setHasMore] = useState(false);
  const [total, setTotal] = useState(0);
  const [initialLoading, setInitialLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [result, setResult] = useState<PersonalityResult | null>(null);
  const [noResultVisible, setNoResultVisible] = useState(false);

  // Synchronous twins of the flags that guard against a second run.
  const alive = useRef(true);
  const loading = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const resultId = result ? normalizePersonalityId(result.personalityId) : null;
  const currentId = resultId ?? routeId;
  const typeName = currentId === null ? '' : result?.personalityName || personalityNameOf(currentId);

  const park = useCallback(
    () => parkAndSignIn({ type: 'friends', n: rawN, source }, openLogin),
    [rawN, source, openLogin],
  );

  const load = useCallback(
    async (pageNum: number, kind: LoadKind) => {
      if (!hasSession()) {
        await park();
        if (alive.current) setInitialLoading(false);
        return;
      }
      loading.current = true;
      if (kind === 'initial') setInitialLoading(true);
      else if (kind === 'refresh') setRefreshing(true);
      else setLoadingMore(true);
      try {
        const held =
          routeId !== null
            ? await savePersonalityResult({ personalityId: routeId, personalityName: personalityNameOf(routeId), source })
            : await getPersonalityResult();
        if (!alive.current) return;
        if (!held) {
          setResult(null);
          setList([]);
          setTotal(0);
          setHasMore(false);
          setPage(1);
          if (kind === 'initial') setNoResultVisible(true);
          return;
        }
        setResult(held);
        const answer = await getSamePersonalityFriends({ pageNum, pageSize: FRIENDS_PAGE_SIZE });
        if (!alive.current) return;
        const records = Array.isArray(answer?.records) ? answer.records : [];
        setList((shown) => (pageNum === 1 ? records : [...shown, ...records]));
        setTotal(typeof answer?.total === 'number' ? answer.total : 0);
        setHasMore(answer?.hasNext === true);
        setPage(pageNum);
      } catch (error) {
        if (alive.current) showError(errorMessageOf(error) || '加载同人格好友失败');
      } finally {
        loading.current = false;
        if (alive.current) {
          setInitialLoading(false);
          setRefreshing(false);
          setLoadingMore(false);
        }
      }
    },
    [park, routeId, source],
  );

  useEffect(() => {
    void load(1, 'initial');
    // The session and the route's values are what a first load depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token, userInfo, rawN, rawSource]);

  const refresh = useCallback(() => void load(1, 'refresh'), [load]);

  const loadMore = useCallback(() => {
    if (!hasMore || loading.current) return;
    void load(page + 1, 'more');
  }, [hasMore, load, page]);

  const inviteSide = useShareInvite({ alive, park, currentId, showNoResult: () => setNoResultVisible(true) });

  const handleRetest = useCallback(() => {
    setNoResultVisible(false);
    openPersonalityTest();
  }, []);

  return {
    list,
    total,
    hasMore,
    initialLoading,
    refreshing,
    loadingMore,
    result,
    typeName,
    noResultVisible,
    hideNoResult: () => setNoResultVisible(false),
    refresh,
    loadMore,
    handleRetest,
    ...inviteSide,
  };
}
