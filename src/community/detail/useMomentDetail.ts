/*
 * Ties one detail controller to a mounted screen. The route's post ID picks the controller,
 * effects start and dispose it, and focus events switch it on and off. Changes of account or study
 * language are passed on to the running controller, and its store state is returned for rendering.
 */
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import * as moment from '../../api/moment';
import type { MomentId, MomentPost } from '../../api/moment';
import { accountIdOf } from '../../core/state/accountId';
import { useUserConfigStore } from '../../core/state/userConfigStore';
import { useUserStore } from '../../core/state/userStore';
import type { MomentComment } from '../comments/commentRecords';
import { showToast } from '../../components/toast';
import { AudioPlayer } from '../../speech/AudioPlayer';
import { emitMomentDeleted, emitMomentUpdate, momentIdText } from '../momentEvents';
import { createMomentDetailController, type MomentDetailDeps, type MomentDetailParams } from './momentDetailController';

interface NavigationLike {
  goBack(): void;
  canGoBack(): boolean;
  isFocused(): boolean;
  navigate(route: string, params?: object): void;
}

/** The app's services for the detail; tests give their own through `deps`. */
export function appMomentDetailDeps(navigation: NavigationLike): MomentDetailDeps {
  return {
    getMomentPostInfo: moment.getMomentPostInfo,
    getMomentUserProfile: moment.getMomentUserProfile,
    likeMoment: moment.likeMoment,
    unlikeMoment: moment.unlikeMoment,
    favoriteMoment: moment.favoriteMoment,
    unfavoriteMoment: moment.unfavoriteMoment,
    followUser: moment.followUser,
    unfollowUser: moment.unfollowUser,
    deleteMoment: moment.deleteMoment,
    listMomentComments: (query) => moment.listMomentComments(query) as Promise<{ records?: MomentComment[]; hasNext?: boolean }>,
    deleteComment: moment.deleteComment,
    // Read from the store at each call, so a long-lived controller sees the current language; an
    // empty setting also becomes "english".
    studyLanguage: () => useUserConfigStore.getState().configs.study_language || 'english',
    studyLanguageSyncVersion: () => useUserConfigStore.getState().studyLanguageSyncVersion,
    player: AudioPlayer,
    viewerId: () => accountIdOf(useUserStore.getState().userInfo?.userId),
    toast: (text) => showToast(text),
    emitUpdate: emitMomentUpdate,
    emitDeleted: emitMomentDeleted,
    goBack: () => {
      // Does nothing when there is no screen to return to.
      if (navigation.canGoBack()) navigation.goBack();
    },
    isFocused: () => navigation.isFocused(),
    warn: (label, error) => console.warn(label, error),
  };
}

export interface MomentDetailRouteParams {
  id?: MomentId;
  userId?: MomentId;
  initialMoment?: unknown;
}

/**
 * The null check is needed because typeof null is also "object". The post's fields are not
 * checked.
 */
const asPost = (value: unknown): MomentPost | undefined => (value && typeof value === 'object' ? (value as MomentPost) : undefined);

/** The detail's controller for the route's post: made anew when the post ID changes, focused with the screen. */
export function useMomentDetail(routeParams: MomentDetailRouteParams | undefined) {
  const navigation = useNavigation() as unknown as NavigationLike;
  const idText = momentIdText(routeParams?.id);
  // Lets the memo below read the latest params without depending on them: a new params object with
  // the same ID keeps the controller, its comments and its state.
  const paramsRef = useRef(routeParams);
  paramsRef.current = routeParams;

  const controller = useMemo(() => {
    const given = paramsRef.current;
    const params: MomentDetailParams = { id: given?.id ?? idText, userId: given?.userId, initialMoment: asPost(given?.initialMoment) };
    return createMomentDetailController(params, appMomentDetailDeps(navigation));
  }, [idText, navigation]);

  useEffect(() => {
    controller.start();
    return () => {
      // Must come before dispose, while state patches caused by stopping the voice are still
      // accepted.
      controller.setFocused(false);
      controller.dispose();
    };
  }, [controller]);

  const viewer = accountIdOf(useUserStore((s) => s.userInfo?.userId));
  const language = useUserConfigStore((s) => s.configs.study_language) || 'english';
  const syncVersion = useUserConfigStore((s) => s.studyLanguageSyncVersion);
  // Remembers which controller the key was last seen with. For example, "7|english|3" becoming
  // "7|english|4" after a saved language write triggers watchViewer.
  const watched = useRef({ controller, key: `${viewer}|${language}|${syncVersion}` });
  useEffect(() => {
    const key = `${viewer}|${language}|${syncVersion}`;
    const held = watched.current;
    watched.current = { controller, key };
    // A new controller is skipped because its start already calls watchViewer; on the first run
    // the keys are equal, so nothing happens either.
    if (held.controller === controller && held.key !== key) controller.watchViewer();
  }, [controller, viewer, language, syncVersion]);

  useFocusEffect(
    useCallback(() => {
      controller.setFocused(true);
      return () => controller.setFocused(false);
    }, [controller]),
  );

  // Relies on getState returning the same object until the next patch, and on subscribe staying
  // the same function for the controller's life; otherwise React would re-render or resubscribe
  // needlessly.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  return { controller, state, navigation };
}
