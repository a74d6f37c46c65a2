/** The speech engine: screens and features import it from here. */
export { AudioPlayer, AudioPlayerClass, type AudioPlayerUpdate } from './AudioPlayer';
export { AudioTask, type AudioTaskStatus } from './AudioTask';
export {
  AudioTaskQueue,
  audioTaskQueue,
  useAudioStore,
  setCurrentAudioTask,
  useConnectAudioStore,
  type CurrentAudioTaskSnapshot,
  type TextAudioTaskInput,
  type UrlAudioTaskInput,
  type TemporaryAudioTaskInput,
} from './audioTaskQueue';
export { GlobalAudioPlayer } from './GlobalAudioPlayer';
export { useAudioRateEffect } from './useAudioRateEffect';
export {
  textToSpeech,
  hasTextToSpeechToastShown,
  createTextToSpeechSegmentLoader,
  type TextToSpeechRequest,
  type TextToSpeechSegmentLoader,
} from './textToSpeech';
export { splitTextForTTS, type SplitTextForTTSOptions } from './splitText';
export { LRUCache } from './lruCache';
export { usePlaySettingStore, PLAY_SPEEDS, type PlaySettings } from './playSettingStore';
export { useLanguageStore, DEFAULT_LANGUAGE, type LanguageOption, type LanguageListItem } from './languageStore';
export { useC2CConfigStore, useGroupConfigStore } from './conversationConfigStores';
export { useLanguageSetting } from './useLanguageSetting';
export { useLanguageListInit } from './useLanguageListInit';
export { useLanguagePicker, registerLanguageSelection, releaseLanguageSelection, deliverLanguageSelection } from './languagePicker';
export type { LanguageRouteParams } from '../core/navigation/appLinks';
export { PureTranslate } from './PureTranslate';
export { Translate } from './screens/Translate';
export { Language } from './screens/Language';
export { GuideInfo } from './screens/GuideInfo';
