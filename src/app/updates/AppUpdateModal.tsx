/*
 * Offers an available over-the-air update and takes the user from download to restart. The check
 * result and progress come from the update client's state, while visibility and the download stage
 * are local. A new check result resets that local state, and the dialog gate decides when the
 * dialog may actually appear.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { useDialogTurn } from '../../components/dialogGate';
import { LoadingButton } from '../../components/LoadingButton';
import type { DownloadProgress } from '../../platform/updates';
import { isForceUpdateLike } from '../../core/updates/quarantine';
import { useUpdateClient, useUpdateClientState } from '../../core/updates/updateClient';
import { UpdateDialogFrame, UpdateDialogTitle, updateDialogStyles as s } from './UpdateDialogFrame';

/** Whole percent of a download; 0 while either figure is missing or 0. */
export function downloadPercent(progress?: DownloadProgress): number {
  // Also keeps a total of 0 from being divided by.
  if (!progress?.received || !progress.total) return 0;
  // Rounds down, so 100 appears only once everything has arrived: 999 of 1000 gives 99.
  return Math.floor((progress.received / progress.total) * 100);
}

/** The manual over-the-air update dialog: download on demand, then restart into it. */
export function AppUpdateModal() {
  const client = useUpdateClient();
  const { checkResult, progress } = useUpdateClientState();
  const [visible, setVisible] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [downloaded, setDownloaded] = useState(false);

  // Runs for each new result object, so an update closed earlier is offered again after a later
  // check, starting from the download button.
  useEffect(() => {
    if (!checkResult?.available) return;
    setVisible(true);
    setDownloading(false);
    setDownloaded(false);
  }, [checkResult]);

  // Called before the early return to keep the hook order fixed; the gate is therefore also told
  // when there is no update to show.
  const shown = useDialogTurn('appUpdate', visible && !!checkResult?.available);

  if (!checkResult?.available) return null;

  const startDownload = async () => {
    setDownloading(true);
    try {
      // A falsy result counts as not downloaded, just like a thrown error: the update button comes
      // back and the user can try again.
      setDownloaded(!!(await client.download()));
    } catch {
      setDownloaded(false);
    } finally {
      // Runs on success and failure alike, so the button cannot stay stuck in its loading state.
      setDownloading(false);
    }
  };

  const percent = downloadPercent(progress);
  return (
    <UpdateDialogFrame
      visible={shown}
      closable={!isForceUpdateLike(checkResult.metaInfo)}
      onClose={() => setVisible(false)}
      onRequestClose={() => undefined}
      testID="app-update"
    >
      <UpdateDialogTitle text={`新版本：${checkResult.name || '-'}`} />
      {checkResult.description ? <Text style={[s.message, s.messageArea]}>{checkResult.description}</Text> : null}
      {downloading ? (
        <View>
          <View style={s.progressTrack}>
            <View style={[s.progressFill, { width: `${percent}%` }]} />
          </View>
          <Text style={s.progressText}>{`${percent}%`}</Text>
        </View>
      ) : null}
      {downloaded ? (
        <LoadingButton title="立即重启" round style={s.button} onPress={() => void client.switchNow().catch(() => undefined)} testID="app-update-restart" />
      ) : (
        <LoadingButton
          title="立即更新"
          round
          loading={downloading}
          disabled={downloading}
          style={s.button}
          onPress={() => void startDownload()}
          testID="app-update-download"
        />
      )}
    </UpdateDialogFrame>
  );
}

export default AppUpdateModal;
