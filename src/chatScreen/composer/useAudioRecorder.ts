/*
 * Ties a recorder handle to the life of one React component. The handle is created once per mount
 * and does the recording work; each change it reports arrives as a snapshot in state, which
 * redraws the component with the new time, status and file. Unmounting disposes the handle.
 */
import { useEffect, useState } from 'react';
import { audioRecorder } from '../../platform/audioRecorder';
import { checkMicrophonePermission, requestMicrophonePermission } from '../../components/permissions/permissions';
import { AudioPlayer } from '../../speech/AudioPlayer';
import { audioTaskQueue } from '../../speech/audioTaskQueue';
import { createAudioRecorderHandle, RecordingStatus, type RecorderSnapshot } from './audioRecorderHandle';

export { RecordingStatus } from './audioRecorderHandle';

/** The recorder handle for one owner; a clip still recording when the owner goes away is stopped and dropped. */
export function useAudioRecorder() {
  const [snapshot, setSnapshot] = useState<RecorderSnapshot>({ recordingStatus: RecordingStatus.IDLE, recordingTime: 0, recordedFile: undefined });
  // The lazy initializer keeps one handle across redraws; building it anew would lose a running
  // clip. React keeps `setSnapshot` stable, so the handle can hold on to it for good.
  const [handle] = useState(() =>
    createAudioRecorderHandle({
      recorder: { startRecorder: (path, settings) => audioRecorder().startRecorder(path, settings), stopRecorder: () => audioRecorder().stopRecorder() },
      queue: audioTaskQueue,
      stopAllAudio: () => AudioPlayer.stopAll(),
      requestMicrophonePermission: () => requestMicrophonePermission(),
      now: () => Date.now(),
      onChange: setSnapshot,
    }),
  );
  // `handle` never changes, so this cleanup amounts to an unmount step.
  useEffect(() => () => handle.dispose(), [handle]);
  return {
    startRecording: handle.startRecording,
    stopRecording: handle.stopRecording,
    getRecordingTime: handle.getRecordingTime,
    recordingTime: snapshot.recordingTime,
    recordingStatus: snapshot.recordingStatus,
    recordedFile: snapshot.recordedFile,
    checkMicrophonePermission,
    requestMicrophonePermission,
    handle,
  };
}
