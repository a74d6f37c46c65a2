/*
 * Renders a group of settings rows whose values come from hooks and stores, with no useState of
 * its own. The two props choose the scope independently: toUserId decides whose language is edited
 * and whether the voice row appears, while sessionId decides which play settings are read and
 * written. A press calls a setter, opens the language picker or navigates away, and the new value
 * comes back through the hooks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useUserStore } from '../core/state/userStore';
import { ListGroup } from '../components/ListGroup';
import { ListGroupItem } from '../components/ListGroupItem';
import { Switch } from '../components/Switch';
import { themeColors } from '../components/theme';
import { useLanguagePicker } from './languagePicker';
import { PLAY_SPEEDS, usePlaySettingStore } from './playSettingStore';
import { useLanguageSetting } from './useLanguageSetting';

export interface PureTranslateProps {
  /** A peer: the block edits that peer's study language; absent: the user's own. */
  toUserId?: string;
  /** The conversation whose play settings the block shows; absent: the global ones. */
  sessionId?: string;
}

/**
 * Keyed by the numeric gender of the user record. A missing or different value has no entry, and
 * the row then shows an empty text.
 */
export const VOICE_GENDER_LABELS: Record<number, string> = { 1: '男声', 2: '女声' };

/**
 * Describes just the one call used here. The cast through unknown drops the navigation library's
 * own typing, so the compiler does not check that a route name exists.
 */
interface Navigator {
  navigate(name: string, params?: object): void;
}

/** The translation and read-aloud settings: target language, automatic playing, speed and, for the user, the voice. */
export function PureTranslate({ toUserId, sessionId }: PureTranslateProps) {
  const navigation = useNavigation() as unknown as Navigator;
  // An empty toUserId counts as absent and gives the global setting. The voice row below tests the
  // same truthiness, so the two agree on whose settings are shown.
  const { selectedLanguage, onLanguageSelected } = useLanguageSetting({ type: toUserId ? 'c2c' : 'global', toUserId });
  const openLanguage = useLanguagePicker((option) => void onLanguageSelected(option));
  // Reads and setters must use the same sessionId; otherwise a press would change one scope while
  // the row kept showing another.
  const autoPlay = usePlaySettingStore((state) => state.getSettingsById(sessionId).autoPlay);
  const speed = usePlaySettingStore((state) => state.getSettingsById(sessionId).speed);
  const setAutoPlay = usePlaySettingStore((state) => state.setAutoPlay);
  const setSpeed = usePlaySettingStore((state) => state.setSpeed);
  const gender = useUserStore((state) => state.userInfo?.gender);

  return (
    <ListGroup>
      <ListGroupItem
        title="目标语言"
        value={selectedLanguage.name}
        onPress={() => openLanguage({ type: 'USER', code: selectedLanguage.code })}
        testID="translate-language"
      />
      <ListGroupItem
        title="自动播放"
        showArrow={false}
        renderContent={() => <Switch value={autoPlay} onChange={(value) => setAutoPlay(sessionId, value)} testID="translate-autoplay" />}
      />
      <ListGroupItem
        title="播放速度"
        showArrow={false}
        renderContent={() => (
          <View style={styles.speeds}>
            {PLAY_SPEEDS.map((value) => {
              // Exact comparison: a stored speed that is not in PLAY_SPEEDS leaves all the options
              // unchosen.
              const chosen = value === speed;
              return (
                <Pressable
                  key={value}
                  onPress={() => setSpeed(sessionId, value)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen }}
                  style={[styles.speed, chosen ? styles.speedChosen : null]}
                  testID={`translate-speed-${value}`}
                >
                  <Text style={[styles.speedText, chosen ? styles.speedTextChosen : null]}>{`${value}x`}</Text>
                </Pressable>
              );
            })}
          </View>
        )}
      />
      {toUserId ? null : (
        <ListGroupItem
          title="语音性别"
          value={VOICE_GENDER_LABELS[Number(gender)] ?? ''}
          onPress={() => navigation.navigate('GuideInfo')}
          testID="translate-gender"
        />
      )}
    </ListGroup>
  );
}

/**
 * The chosen styles come second in the style arrays, so they override just the colours and keep
 * the base padding, radius and font size.
 */
const styles = StyleSheet.create({
  speeds: { flexDirection: 'row', gap: 6 },
  speed: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 12, backgroundColor: '#f5f5f5' },
  speedChosen: { backgroundColor: themeColors.primary },
  speedText: { fontSize: 13, color: '#666666' },
  speedTextChosen: { color: '#ffffff' },
});

export default PureTranslate;
