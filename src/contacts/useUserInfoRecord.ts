/*
 * Turns a user ID or a group's search record into the state a detail screen shows. A usable group
 * record takes precedence over the ID, and when neither is there nothing is loaded. Remark and
 * blacklist mark are copied out of the loaded record into state of their own, so the screen can
 * change them without rebuilding the record.
 */
import { useEffect, useRef, useState } from 'react';
import { showError, showToast } from '../components/toast';
import type { GroupSearchRecord } from './friendService';
import { loadGroupData, loadUserByUserId, UserInfoLoadError, type UserInfoRecord } from './userInfoRecord';

interface RecordSource {
  userId?: string;
  isGroup: boolean;
  groupData?: unknown;
}

/**
 * The detail screen's record with its remark and blacklist mark: loaded at opening and whenever
 * the source changes, the latest load winning; a failed load is told and the screen goes back.
 */
export function useUserInfoRecord({ userId, isGroup, groupData }: RecordSource, goBack: () => void) {
  const [record, setRecord] = useState<UserInfoRecord | null>(null);
  const [loading, setLoading] = useState(() => Boolean(userId || (isGroup && groupData)));
  const [remark, setRemark] = useState('');
  const [blacklisted, setBlacklisted] = useState(false);
  const generation = useRef(0);

  useEffect(() => {
    const group = isGroup && groupData && typeof groupData === 'object' ? (groupData as GroupSearchRecord) : null;
    if (!group && !userId) return;
    // Each load takes the next number, and its answer counts only while that number is the newest.
    // If load 1 answers after load 2 has begun, 1 !== 2 and both its record and its error are
    // dropped.
    const ticket = ++generation.current;
    setLoading(true);
    const load = group ? loadGroupData(group) : loadUserByUserId(String(userId));
    load.then(
      (loaded) => {
        if (ticket !== generation.current) return;
        setRecord(loaded);
        setRemark(loaded.remark);
        setBlacklisted(loaded.isBlacklisted);
        setLoading(false);
      },
      (error: unknown) => {
        if (ticket !== generation.current) return;
        setLoading(false);
        const known = error instanceof UserInfoLoadError ? error : new UserInfoLoadError(group ? '加载群组信息失败' : '加载用户信息失败');
        if (known.look === 'error') showError(known.message);
        else showToast(known.message);
        goBack();
      },
    );
  }, [goBack, groupData, isGroup, userId]);

  return { record, setRecord, loading, remark, setRemark, blacklisted, setBlacklisted };
}
