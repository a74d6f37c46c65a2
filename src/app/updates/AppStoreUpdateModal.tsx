/*
 * Shows a store update prompt on iOS, driven by a shared update store. Mounting starts the store
 * checks, their result arrives through the store as info and visible, and the dialog opens once
 * the dialog gate gives it its turn. The button hands over to openStoreForUpdate, with busy
 * blocking a second press meanwhile.
 */
import { useEffect } from 'react';
import { ScrollView, Text } from 'react-native';
import { LoadingButton } from '../../components/LoadingButton';
import { useDialogTurn } from '../../components/dialogGate';
import { showError } from '../../components/toast';
import { device } from '../../platform/device';
import { dismissStoreUpdate, openStoreForUpdate, startStoreUpdateChecks, useStoreUpdateStore } from '../../core/updates/storeUpdateCheck';
import { UpdateDialogFrame, UpdateDialogTitle, updateDialogStyles as s } from './UpdateDialogFrame';

/** The App Store update dialog (iOS only); a forced update cannot be dismissed. */
export function AppStoreUpdateModal() {
  const isIos = device().getOsName() === 'ios';
  const { info, visible, busy } = useStoreUpdateStore();

  // The value startStoreUpdateChecks returns becomes the effect's cleanup. This hook and the next
  // must stay above the early return, since React needs the same hook order on each render.
  useEffect(() => (isIos ? startStoreUpdateChecks() : undefined), [isIos]);
  const shown = useDialogTurn('storeUpdate', isIos && !!info && visible);

  if (!isIos || !info) return null;
  // Strict comparison: a missing flag leaves the close icon available.
  const forced = info.forceUpdate === true;
  return (
    <UpdateDialogFrame visible={shown} closable={!forced} onClose={dismissStoreUpdate} onRequestClose={dismissStoreUpdate} testID="app-store-update">
      <UpdateDialogTitle text={info.title || '发现新版本'} />
      <Text style={s.line}>{`App Store 最新版本：${info.latestVersion}`}</Text>
      {info.updateMessage ? (
        <ScrollView style={s.messageArea}>
          <Text style={s.message}>{info.updateMessage}</Text>
        </ScrollView>
      ) : null}
      <LoadingButton
        title="前往 App Store 更新"
        round
        loading={busy}
        disabled={busy}
        style={s.button}
        onPress={() => void openStoreForUpdate(showError)}
        testID="app-store-update-button"
      />
    </UpdateDialogFrame>
  );
}

export default AppStoreUpdateModal;
