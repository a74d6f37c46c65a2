/*
 * Lists four permissions with their current state and sends a tap to the system settings, where
 * the user can change them. Each load builds the row configs for the running platform, checks them
 * in parallel and stores configs and status words together as `rows`, so the list is empty until
 * the first load ends. It loads at mount and again shortly after the app returns to the
 * foreground, because a change made in the settings is not reported here otherwise. The raw
 * platform results are shown, without the refusal history that `checkPermission` applies.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { device } from '../../platform/device';
import { appState } from '../../platform/appState';
import { PLATFORM_PERMISSIONS, runtimePermissions, type PermissionResult } from '../../platform/permissions';
import { Icon, type IconName } from '../Icon';
import { ListGroup } from '../ListGroup';
import { ListGroupItem } from '../ListGroupItem';
import { PageContainer } from '../PageContainer';
import { showToast } from '../toast';
import { androidApiLevel, getPermissionConfig, PermissionType } from './permissions';

export type PermissionRowId = 'microphone' | 'camera' | 'photos' | 'notifications';

export interface PermissionRowConfig {
  id: PermissionRowId;
  title: string;
  /** The platform permission, or null for a row without one. */
  permission: string | null;
  icon: IconName;
}

/**
 * Counted from the last change to 'active'; a further one within this time starts the wait again.
 */
export const RELOAD_AFTER_ACTIVE_MS = 300;

export function getPermissionConfigs(): PermissionRowConfig[] {
  // POST_NOTIFICATIONS exists from Android API level 33. Null therefore means two things that
  // `rowStatus` tells apart: allowed without asking on older Android, and "use the notification
  // check" on other systems.
  const notification = device().getOsName() === 'android' && androidApiLevel() >= 33 ? PLATFORM_PERMISSIONS.ANDROID_POST_NOTIFICATIONS : null;
  return [
    { id: 'microphone', title: '麦克风', permission: getPermissionConfig(PermissionType.MICROPHONE), icon: 'microphone-outline' },
    { id: 'camera', title: '相机', permission: getPermissionConfig(PermissionType.CAMERA), icon: 'camera-outline' },
    { id: 'photos', title: '相册', permission: getPermissionConfig(PermissionType.PHOTO), icon: 'image-outline' },
    { id: 'notifications', title: '通知', permission: notification, icon: 'bell-outline' },
  ];
}

const WORDS: Record<string, string> = {
  granted: '已授权',
  denied: '去设置',
  blocked: '已拒绝',
  unavailable: '不可用',
  limited: '受限授权',
};

/**
 * A result without an entry in `WORDS` reads "未知状态" instead of leaving the row blank.
 */
export const statusWord = (result: PermissionResult | string) => WORDS[result] ?? '未知状态';

/** The raw status word of one row; the refusal history does not apply here. */
async function rowStatus(row: PermissionRowConfig): Promise<string> {
  try {
    // Notifications come first because their null permission is a normal case; the general null
    // test below would word it as "不可用".
    if (row.id === 'notifications') {
      const os = device().getOsName();
      if (os === 'android') {
        return row.permission ? statusWord(await runtimePermissions().check(row.permission)) : '已授权';
      }
      return statusWord(await runtimePermissions().checkNotifications());
    }
    if (!row.permission) return '不可用';
    return statusWord(await runtimePermissions().check(row.permission));
  } catch {
    // Caught per row, so one failing check leaves the words of the other rows intact.
    return '检查失败';
  }
}

interface ShownRow extends PermissionRowConfig {
  status: string;
}

/** The permission management screen: the state of each permission; a tap opens the settings. */
export function PermissionManage() {
  const [rows, setRows] = useState<ShownRow[]>([]);
  // Lets a load that ends after the screen has gone skip its state update.
  const mounted = useRef(true);

  const load = useCallback(async () => {
    try {
      const configs = getPermissionConfigs();
      // `Promise.all` keeps the order of its input, so `statuses[i]` belongs to `configs[i]`,
      // whichever check ends first.
      const statuses = await Promise.all(configs.map(rowStatus));
      if (mounted.current) setRows(configs.map((config, i) => ({ ...config, status: statuses[i] })));
    } catch {
      // `rowStatus` turns its own failures into a word, so this is reached when building the
      // configs throws. Rows from an earlier load stay on screen.
      showToast({ msg: '权限检查失败，请重试', type: 'error' });
    }
  }, []);

  useEffect(() => {
    // Set here as well as in `useRef`, because the cleanup clears it and React may run an effect
    // again on the same component, as Strict Mode does in development.
    mounted.current = true;
    void load();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const remove = appState().addChangeListener((state) => {
      if (state !== 'active') return;
      // Two returns in quick succession must lead to one reload. On the first, `timer` is
      // undefined, which `clearTimeout` accepts.
      clearTimeout(timer);
      timer = setTimeout(() => void load(), RELOAD_AFTER_ACTIVE_MS);
    });
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      remove();
    };
  }, [load]);

  const openSystemSettings = (row: PermissionRowConfig) => {
    // Nothing reloads here; the new state is picked up when the user comes back and the app turns
    // active.
    runtimePermissions()
      .openSettings(row.id === 'notifications' ? 'notifications' : 'app')
      .catch(() => showToast({ msg: '无法打开设置，请手动前往设置管理权限', type: 'error' }));
  };

  return (
    <PageContainer title="权限管理">
      <ScrollView contentContainerStyle={styles.body}>
        <ListGroup divided>
          {rows.map((row) => (
            <ListGroupItem
              key={row.id}
              title={row.title}
              icon={<Icon name={row.icon} size={22} color="#4B5563" />}
              value={row.status}
              onPress={() => openSystemSettings(row)}
              testID={`permission-row-${row.id}`}
            />
          ))}
        </ListGroup>
      </ScrollView>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
});

export default PermissionManage;
