import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import {
  mdiAccountCancelOutline,
  mdiAccountMultipleOutline,
  mdiAccountMultiplePlus,
  mdiAccountOutline,
  mdiAccountPlus,
  mdiAccountPlusOutline,
  mdiAlertCircle,
  mdiAlertOutline,
  mdiArrowLeft,
  mdiBellOffOutline,
  mdiBellOutline,
  mdiBookmark,
  mdiBookmarkOutline,
  mdiBookmarkRemoveOutline,
  mdiBookOpenVariant,
  mdiCameraOutline,
  mdiCardsOutline,
  mdiChartLine,
  mdiCheck,
  mdiCheckboxBlankOutline,
  mdiCheckboxOutline,
  mdiCheckCircle,
  mdiChevronDown,
  mdiChevronLeft,
  mdiChevronRight,
  mdiChevronUp,
  mdiClose,
  mdiCloseCircleOutline,
  mdiCogOutline,
  mdiCommentOutline,
  mdiContentCopy,
  mdiContentPaste,
  mdiDeleteOutline,
  mdiDotsHorizontal,
  mdiDotsVertical,
  mdiDownload,
  mdiEmoticonOutline,
  mdiEye,
  mdiEyeOff,
  mdiFileDocumentOutline,
  mdiFormatListBulleted,
  mdiFormatQuoteOpen,
  mdiFormatSize,
  mdiFormatText,
  mdiHeart,
  mdiHeartOutline,
  mdiImageMultipleOutline,
  mdiImageOutline,
  mdiKeyboardOutline,
  mdiMagnify,
  mdiMessageAlertOutline,
  mdiMicrophone,
  mdiMicrophoneOutline,
  mdiMinus,
  mdiPauseCircle,
  mdiPauseCircleOutline,
  mdiPlayCircle,
  mdiPlayCircleOutline,
  mdiPlus,
  mdiPlusCircleOutline,
  mdiQrcodeScan,
  mdiRefresh,
  mdiSend,
  mdiShareVariant,
  mdiShieldAlertOutline,
  mdiStar,
  mdiStarOutline,
  mdiStopCircleOutline,
  mdiTranslate,
  mdiVideoOutline,
  mdiVolumeHigh,
  mdiVolumeOff,
  mdiWeatherNight,
  mdiWhiteBalanceSunny,
  mdiWifi,
} from '@mdi/js';

/**
 * The app's one icon set (Material Design Icons drawn as SVG paths). Glyphs are named as in
 * the "material-community" set; the names of the older "material" set that screens use are
 * listed too and point at their community counterparts. Add a line here for a new glyph: only
 * listed paths end up in the bundle.
 */
const GLYPHS = {
  // "material-community" names
  'account-cancel-outline': mdiAccountCancelOutline,
  'account-multiple-outline': mdiAccountMultipleOutline,
  'account-outline': mdiAccountOutline,
  'account-plus-outline': mdiAccountPlusOutline,
  'alert-circle': mdiAlertCircle,
  'alert-outline': mdiAlertOutline,
  'arrow-left': mdiArrowLeft,
  'bell-off-outline': mdiBellOffOutline,
  'bell-outline': mdiBellOutline,
  bookmark: mdiBookmark,
  'bookmark-outline': mdiBookmarkOutline,
  'bookmark-remove-outline': mdiBookmarkRemoveOutline,
  'book-open-variant': mdiBookOpenVariant,
  'camera-outline': mdiCameraOutline,
  'cards-outline': mdiCardsOutline,
  'chart-line': mdiChartLine,
  check: mdiCheck,
  'check-circle': mdiCheckCircle,
  'checkbox-blank-outline': mdiCheckboxBlankOutline,
  'checkbox-outline': mdiCheckboxOutline,
  'chevron-down': mdiChevronDown,
  'chevron-left': mdiChevronLeft,
  'chevron-right': mdiChevronRight,
  'chevron-up': mdiChevronUp,
  close: mdiClose,
  'close-circle-outline': mdiCloseCircleOutline,
  'cog-outline': mdiCogOutline,
  'comment-outline': mdiCommentOutline,
  'content-copy': mdiContentCopy,
  'content-paste': mdiContentPaste,
  'delete-outline': mdiDeleteOutline,
  'dots-horizontal': mdiDotsHorizontal,
  'dots-vertical': mdiDotsVertical,
  download: mdiDownload,
  'emoticon-outline': mdiEmoticonOutline,
  eye: mdiEye,
  'eye-off': mdiEyeOff,
  'file-document-outline': mdiFileDocumentOutline,
  'format-list-bulleted': mdiFormatListBulleted,
  'format-quote-open': mdiFormatQuoteOpen,
  'format-size': mdiFormatSize,
  'format-text': mdiFormatText,
  heart: mdiHeart,
  'heart-outline': mdiHeartOutline,
  'image-multiple-outline': mdiImageMultipleOutline,
  'image-outline': mdiImageOutline,
  'keyboard-outline': mdiKeyboardOutline,
  magnify: mdiMagnify,
  'message-alert-outline': mdiMessageAlertOutline,
  microphone: mdiMicrophone,
  'microphone-outline': mdiMicrophoneOutline,
  minus: mdiMinus,
  'pause-circle': mdiPauseCircle,
  'pause-circle-outline': mdiPauseCircleOutline,
  'play-circle': mdiPlayCircle,
  'play-circle-outline': mdiPlayCircleOutline,
  plus: mdiPlus,
  'plus-circle-outline': mdiPlusCircleOutline,
  'qrcode-scan': mdiQrcodeScan,
  refresh: mdiRefresh,
  send: mdiSend,
  'share-variant': mdiShareVariant,
  'shield-alert-outline': mdiShieldAlertOutline,
  star: mdiStar,
  'star-outline': mdiStarOutline,
  'stop-circle-outline': mdiStopCircleOutline,
  translate: mdiTranslate,
  'video-outline': mdiVideoOutline,
  'volume-high': mdiVolumeHigh,
  'volume-off': mdiVolumeOff,
  'weather-night': mdiWeatherNight,
  'white-balance-sunny': mdiWhiteBalanceSunny,
  wifi: mdiWifi,
  // "material" names
  add: mdiPlus,
  'content-paste-go': mdiContentPaste,
  'control-point': mdiPlusCircleOutline,
  favorite: mdiHeart,
  'favorite-border': mdiHeartOutline,
  'file-download': mdiDownload,
  'format-quote': mdiFormatQuoteOpen,
  'gpp-bad': mdiShieldAlertOutline,
  'group-add': mdiAccountMultiplePlus,
  'highlight-off': mdiCloseCircleOutline,
  'insert-emoticon': mdiEmoticonOutline,
  'mic-none': mdiMicrophoneOutline,
  'more-horiz': mdiDotsHorizontal,
  'person-add': mdiAccountPlus,
  search: mdiMagnify,
  'text-format': mdiFormatText,
  'volume-up': mdiVolumeHigh,
  'warning-amber': mdiAlertOutline,
} as const;

export type IconName = keyof typeof GLYPHS;

export interface IconProps {
  name: IconName;
  /** Side of the square glyph; 24 by default. */
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function hasIcon(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(GLYPHS, name);
}

/** One glyph of the app's icon set. */
export const Icon = memo(function Icon({ name, size = 24, color = '#000000', style, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style} testID={testID ?? `icon-${name}`}>
      <Path d={GLYPHS[name]} fill={color} />
    </Svg>
  );
});

export default Icon;
