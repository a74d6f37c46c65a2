import type { AudioPlayerUpdate } from '../../speech/AudioPlayer';
import type { DetailContext } from './momentDetailTypes';

/** What the one audio player plays: the post's clip or a comment's, followed through its updates. */
export function createDetailVoice({ deps, state, set, disposed }: DetailContext) {
  function playUrl(url: string) {
    deps.player.play(url).catch(() => {
      if (!disposed()) deps.toast('语音播放失败');
    });
  }

  function onPlayerUpdate({ uri, paused }: AudioPlayerUpdate) {
    if (!uri) set({ isVoicePlaying: false, playingVoiceUrl: null, playingVoicePaused: false });
    else if (uri === state().momentData?.voiceUrl) set({ isVoicePlaying: !paused, playingVoiceUrl: null, playingVoicePaused: false });
    else set({ isVoicePlaying: false, playingVoiceUrl: uri, playingVoicePaused: paused });
  }

  return {
    listen() {
      deps.player.on('update', onPlayerUpdate);
    },
    unlisten() {
      deps.player.off('update', onPlayerUpdate);
    },
    /** The screen lost focus: everything stops. */
    stopAll() {
      deps.player.stopAll();
      set({ isVoicePlaying: false, playingVoiceUrl: null, playingVoicePaused: false });
    },
    handleTogglePostVoice() {
      const url = state().momentData?.voiceUrl;
      if (!url) return;
      if (state().isVoicePlaying) deps.player.stop();
      else playUrl(url);
    },
    /** Another clip plays; the same clip pauses while playing and resumes while paused. */
    handlePlayCommentVoice(url: string) {
      if (!url) return;
      const { playingVoiceUrl, playingVoicePaused } = state();
      if (url !== playingVoiceUrl || playingVoicePaused) playUrl(url);
      else deps.player.pause();
    },
  };
}
