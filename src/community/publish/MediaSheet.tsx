/*
 * Renders the media choices inside a bottom sheet whose visibility the parent controls. The cards
 * follow the order of MEDIA_CHOICES, and a press only passes the card's key to onChoose. Closing
 * the sheet is left to that handler; chooseMedia does it as its first step.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureBottomSheet } from '../../components/GestureBottomSheet';
import { Icon, type IconName } from '../../components/Icon';
import { colors, themeColors } from '../../components/theme';
import { MEDIA_CHOICES, type MediaChoice } from './mediaChoices';

/**
 * Typed as a Record over MediaChoice, so adding a choice without an icon fails to compile.
 */
const ICONS: Record<MediaChoice, IconName> = {
  library: 'image-multiple-outline',
  camera: 'camera-outline',
  video: 'video-outline',
  cameraVideo: 'video',
};

/** The four ways to add media, as cards in two rows of two. */
export function MediaSheet({ visible, onClose, onChoose }: { visible: boolean; onClose(): void; onChoose(choice: MediaChoice): void }) {
  return (
    <GestureBottomSheet visible={visible} onClose={onClose} testID="post-media-sheet">
      <View style={styles.grid}>
        {MEDIA_CHOICES.map(({ key, label }) => (
          <Pressable
            key={key}
            style={styles.card}
            onPress={() => onChoose(key)}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={`post-media-${key}`}
          >
            <Icon name={ICONS[key]} size={28} color={themeColors.primary} />
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </GestureBottomSheet>
  );
}

/**
 * Two cards of 48% leave 4% of the row, which space-between turns into the gap; a third would need
 * 144%, so it wraps.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  card: {
    width: '48%',
    height: 96,
    borderRadius: 12,
    backgroundColor: colors.grey[50],
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  label: { fontSize: 15, color: themeColors.text.primary },
});
