/*
 * Shows the week's reading in a dialog, with the total above and one bar for each day below.
 * Visibility, days and bar scale are all read from the shared library state, so the dialog holds
 * nothing itself and closing it is a change to that state. The rules in libraryRules turn seconds
 * into text and bar heights.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { touchArea } from '../../components/layout';
import { themeColors } from '../../components/theme';
import { CentredDialog } from './CentredDialog';
import { DAY_DONE_SECONDS, formatReaderDuration, weekBarHeight } from './libraryRules';
import type { ReaderLibraryState } from './useReaderLibrary';

/** This week's reading, day by day. */
export function WeeklyDetail({ state }: { state: ReaderLibraryState }) {
  // Used by both the dialog's own close request and the button, so the two ways out do the same.
  const close = () => state.setWeeklyDetailShown(false);
  // Without weekly stats the total falls back to 0 seconds and reads "0m". A bar's colour depends
  // on its seconds, not its height: 59 seconds stays grey and 60 counts as done. With a scale of
  // 600, those 60 seconds give 74 / 10, rounded to a height of 7.
  return (
    <CentredDialog
      visible={state.weeklyDetailShown}
      onRequestClose={close}
      backdropLabel="关闭本周阅读详情"
      cardStyle={styles.card}
      testID="reader-weekly-detail"
    >
      <View style={styles.head}>
        <View>
          <Text style={styles.title}>本周阅读</Text>
          <Text style={styles.total}>{`共 ${formatReaderDuration(state.weekly?.totalDurationSeconds ?? 0)}`}</Text>
        </View>
        <Pressable onPress={close} style={styles.close} accessibilityLabel="关闭本周阅读详情" accessibilityRole="button" testID="reader-week-close">
          <Icon name="close" size={20} color="#6B7280" />
        </Pressable>
      </View>
      <View style={styles.chart}>
        {state.weekDays.map((day) => (
          <View key={day.label} style={styles.column} testID={`reader-week-bar-${day.label}`}>
            <Text style={styles.duration}>{formatReaderDuration(day.seconds)}</Text>
            <View style={styles.barArea}>
              <View
                testID="reader-week-bar"
                style={[styles.bar, { height: weekBarHeight(day.seconds, state.barScale) }, day.seconds >= DAY_DONE_SECONDS && styles.barDone]}
              />
            </View>
            <Text style={styles.day}>{day.label}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.hint}>每天阅读满 1 分钟即完成打卡</Text>
    </CentredDialog>
  );
}

/**
 * The card's 320 less its padding leaves 284; seven columns of 38 take 266, and the other 18 falls
 * as 3 in each of the six gaps. The bar area of 78 leaves room for the tallest bar, 74.
 */
const styles = StyleSheet.create({
  close: touchArea(20),
  card: { width: 320, padding: 18 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  title: { fontSize: 17, fontWeight: '700', color: themeColors.text.primary },
  total: { marginTop: 4, fontSize: 13, color: themeColors.text.secondary },
  chart: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 18 },
  column: { alignItems: 'center', width: 38 },
  duration: { fontSize: 10, color: themeColors.text.secondary, marginBottom: 4 },
  barArea: { height: 78, justifyContent: 'flex-end' },
  bar: { width: 12, borderRadius: 6, backgroundColor: '#E3E6EA' },
  barDone: { backgroundColor: themeColors.primary },
  day: { marginTop: 6, fontSize: 12, color: themeColors.text.primary },
  hint: { marginTop: 16, fontSize: 12, color: themeColors.text.secondary, textAlign: 'center' },
});
