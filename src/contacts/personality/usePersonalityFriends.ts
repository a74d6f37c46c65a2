/** State and actions of the same-personality recommendations. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { createPagedLoader, type PageLoadVerdict } from '../../core/state/pagedLoader';
import { PERSONALITY_TEST_URL } from '../../config/constants';
import { useUserStore } from '../../core/state/userStore';
import { showError } from '../../components/toast';
import { linkOpener } from '../../platform/linking';
import { errorMessageOf } from '../contactHelpers';
import {
  getPersonalityResult,
  getSamePersonalityFriends,
  savePersonalityResult,
  type PersonalityResult,
  type SamePersonalityFriend,
} from './personalityService';
import { normalizePersonalityId, personalityNameOf, PersonalitySource } from './personalityTypes';
import { hasSession, parkAndSignIn, routeText } from './signInGate';
import { useShareInvite } from './useShareInvite';

/**
 * Sent with each page request. Whether more pages follow is read from the server's hasNext, not
 * from a page shorter than this.
 */
export const FRIENDS_PAGE_SIZE = 20;

/**
 * 'initial' and 'refresh' both ask for page 1 and differ in the indicator shown; only 'initial'
 * opens the no-result dialog. 'more' asks for the page after the last one landed.
 */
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

/**
 * Each load goes through the sign-in gate, then one paged loader, then ask, which fetches and
 * returns the step that sets the state. A change of session or route values starts a first load.
 */
export function usePersonalityFriends(params: PersonalityFriendsParams, openLogin: () => void) {
  const token = useUserStore((s) => s.token);
  const userInfo = useUserStore((s) => s.userInfo);
  const rawN = routeText(params.n);
  const rawSource = routeText(params.source);
  const routeId = normalizePersonalityId(rawN);
  // A given source wins. Otherwise n '3' gives 'web-test', while a missing or invalid n gives
  // 'app-entry'.
  const source = rawSource ?? (routeId !== null ? PersonalitySource.WebTest : PersonalitySource.AppEntry);

  const [list, setList] = useState<SamePersonalityFriend[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const [total, setTotal] = useState(0);
  const [initialLoading, setInitialLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [result, setResult] = useState<PersonalityResult | null>(null);
  const [noResultVisible, setNoResultVisible] = useState(false);

  const alive = useRef(true);
  useEffect(() => {
    // Set again here, not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const resultId = result ? normalizePersonalityId(result.personalityId) : null;
  // The held result wins over the route. Until it arrives, a link with n '3' already shows type 3.
  const currentId = resultId ?? routeId;
  const typeName = currentId === null ? '' : result?.personalityName || personalityNameOf(currentId);

  const park = useCallback(() => parkAndSignIn({ type: 'friends', n: rawN, source }, openLogin), [rawN, source, openLogin]);

  // What a load reads when it starts: the route's result to store, the paging so far.
  const latest = useRef({ routeId, source, page: 1, hasMore: false, generation: 0 });
  // Written on every render, so a load that starts later reads the current route and not the one
  // of an older render.
  latest.current.routeId = routeId;
  latest.current.source = source;

  /** One load: the result, then the page, and the step that lands them (nothing after a newer first load). */
  const ask = async (kind: LoadKind): Promise<() => PageLoadVerdict> => {
    // The same object as latest.current, so the page and hasMore written below are what the next
    // load sees. The generation is copied out, because it must keep its value from the start of
    // this load.
    const now = latest.current;
    const { generation } = now;
    const live = () => alive.current && latest.current.generation === generation;
    const pageNum = kind === 'more' ? now.page + 1 : 1;
    if (kind === 'initial') setInitialLoading(true);
    else if (kind === 'refresh') setRefreshing(true);
    else setLoadingMore(true);
    // Declared outside the try so that the catch can tell a failed page, with the result already
    // held, from a failed result call.
    let held: PersonalityResult | null | undefined | false = null;
    try {
      // With a valid route id, refreshes and next pages save the result again as well, instead of
      // reading it.
      held =
        now.routeId !== null
          ? await savePersonalityResult({ personalityId: now.routeId, personalityName: personalityNameOf(now.routeId), source: now.source })
          : await getPersonalityResult();
      const answer = held ? await getSamePersonalityFriends({ pageNum, pageSize: FRIENDS_PAGE_SIZE }) : null;
      // Liveness is tested when this step runs, not when the answer arrives, so a newer first load
      // or a closed screen still drops it.
      return () => {
        if (!live()) return 'park';
        setResult(held || null);
        const records = Array.isArray(answer?.records) ? answer.records : [];
        // The page moves on only when an answer lands: after page 2 fails, the page is still 1 and
        // the next attempt asks for page 2 again.
        now.page = held ? pageNum : 1;
        now.hasMore = answer?.hasNext === true;
        setList((shown) => (pageNum === 1 || !held ? records : [...shown, ...records]));
        setTotal(typeof answer?.total === 'number' ? answer.total : 0);
        setHasMore(now.hasMore);
        if (!held && kind === 'initial') setNoResultVisible(true);
        return 'done';
      };
    } catch (error) {
      return () => {
        if (!live()) return 'park';
        // A result taken before the page failed is still the held one.
        if (held) setResult(held);
        showError(errorMessageOf(error) || '加载同人格好友失败');
        return 'done';
      };
    }
  };
  // The loader is created once and would otherwise keep the first render's ask; the ref leads it
  // to the newest one.
  const askRef = useRef(ask);
  askRef.current = ask;

  const [loader] = useState(() =>
    createPagedLoader({
      ready: () => alive.current,
      hasMore: () => latest.current.hasMore,
      // A reload with the pull indicator is a refresh; without, the first load.
      ask: (kind, indicator) => askRef.current(kind === 'next' ? 'more' : indicator ? 'refresh' : 'initial'),
      finish: () => {
        setInitialLoading(false);
        setRefreshing(false);
        setLoadingMore(false);
      },
    }),
  );

  /** The sign-in gate every load passes first. */
  const gated = useCallback(
    async (run: () => Promise<void>) => {
      if (hasSession()) return run();
      // No load starts on this path, so the loader's finish will not end the initial loading
      // state; the line after does it.
      await park();
      if (alive.current) setInitialLoading(false);
    },
    [park],
  );

  useEffect(() => {
    // A first load replaces whatever runs: its answer no longer lands.
    latest.current.generation += 1;
    // The generation is raised before this and the load, so that the new load takes the new number
    // and the old one no longer matches.
    loader.reset();
    void gated(() => loader.load('reload'));
    // The session and the route's values are what a first load depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token, userInfo, rawN, rawSource]);
  useEffect(() => () => loader.reset(), [loader]);

  const refresh = useCallback(() => void gated(() => loader.load('reload', true)), [gated, loader]);
  const loadMore = useCallback(() => {
    // Reads the ref, not the state, so the check holds even before a rerender; calls while a load
    // runs are ignored, not queued.
    if (latest.current.hasMore && !loader.running()) void gated(() => loader.load('next'));
  }, [gated, loader]);

  // Shares the alive ref and the gate's park, so the invite actions obey the same sign-in and
  // unmount rules as the loads.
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
