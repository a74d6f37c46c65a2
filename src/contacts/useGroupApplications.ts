import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchGroupApplicationList, triggerGroupApplicationUpdate } from '../core/state/useGroupApplicationUnreadCount';
import { useGoBackOnce } from '../components/useGoBackOnce';
import { showToast } from '../components/toast';
import { chatEngine, StoreName } from '../platform/chat';
import { loadGroupApplications, type GroupApplication } from './groupApplications';

/** How long after a decision the list is asked for again. */
export const REQUERY_DELAY_MS = 300;

export type GroupApplicationAction = 'Agree' | 'Reject';

/**
 * The group applications screen's state: loaded at opening and on every group notice (the
 * latest load wins), and the decisions. After a decision the badges count again 300 ms later,
 * also when the screen has been left; the step back after the last application, and the
 * reload, happen only while the screen is still shown.
 */
export function useGroupApplications() {
  const [applications, setApplications] = useState<GroupApplication[]>([]);
  const generation = useRef(0);
  const mounted = useRef(true);
  const goBack = useGoBackOnce();

  const reload = useCallback(() => {
    const ticket = ++generation.current;
    void loadGroupApplications().then((list) => {
      if (mounted.current && ticket === generation.current) setApplications(list);
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    const store = chatEngine().store;
    const watchers = { groupSystemNoticeList: reload };
    store.watch(StoreName.GRP, watchers);
    return () => {
      mounted.current = false;
      store.unwatch(StoreName.GRP, watchers);
    };
  }, [reload]);

  const decide = useCallback(
    async (action: GroupApplicationAction, application: GroupApplication) => {
      try {
        await chatEngine().group.handleGroupApplication({ handleAction: action, application });
      } catch (error) {
        showToast((error instanceof Error && error.message) || '操作失败');
        return;
      }
      showToast(action === 'Agree' ? '已同意入群申请' : '已拒绝入群申请');
      setTimeout(() => {
        void fetchGroupApplicationList().then((list) => {
          if (list === null) return;
          triggerGroupApplicationUpdate();
          if (!mounted.current) return;
          if (list.length === 0) goBack();
          else reload();
        });
      }, REQUERY_DELAY_MS);
    },
    [goBack, reload],
  );

  return { applications, decide };
}
