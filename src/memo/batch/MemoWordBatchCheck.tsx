/*
 * Lets the user choose which senses of an import go on to the next screen. The route's
 * `sourceData` is turned into entries with a `uniqueId`, and the ticks are kept apart from them as
 * a set of those ids. The header, the cards, the footer count and the confirm button are all
 * derived from these two on each render, so no total has to be kept in step by hand. Confirming
 * filters the entries by the set and passes them on with the language and category from the route.
 */
import { useMemo, useState } from 'react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../../core/navigation/types';
import { Icon } from '../../components/Icon';
import { LoadingButton } from '../../components/LoadingButton';
import { PageContainer } from '../../components/PageContainer';
import { themeColors } from '../../components/theme';
import { allSelected, checkedEntries, toggleAll, toggleOne, type CheckedEntry } from './batchImport';
import { MemoButtonBottomBar } from '../../components/MemoButtonClearance';

/**
 * A narrow view of the navigation object that accepts any route name and params, so the compiler
 * does not check what `confirm` sends against the target route.
 */
type Navigator = { navigate(name: string, params?: object): void; goBack(): void; canGoBack(): boolean };

/**
 * Both states take up 24 by 24: the icon by its size, the empty circle by 22 plus a margin of 1 on
 * each side. Changing one without the other makes the text beside it jump when ticked.
 */
function CheckCircle({ checked }: { checked: boolean }) {
  return checked ? <Icon name="check-circle" size={24} color={themeColors.primary} /> : <View style={styles.circle} />;
}

/** One sense of the import's answer, ticked or not. */
function WordCardItem({ entry, selected, onPress }: { entry: CheckedEntry; selected: boolean; onPress: () => void }) {
  // Each text is drawn only when it has a value. The conditions end in `null` instead of using
  // `&&`, because an empty string left as a direct child of a `View` is an error in React Native.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, selected && styles.cardSelected]}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      testID={`batch-entry-${entry.uniqueId}`}
    >
      <CheckCircle checked={selected} />
      <View style={styles.texts}>
        <View style={styles.head}>
          {entry.word ? <Text style={styles.word}>{entry.word}</Text> : null}
          {entry.partOfSpeech ? <Text style={styles.pos}>{entry.partOfSpeech}</Text> : null}
        </View>
        {entry.phonetic ? <Text style={styles.phonetic}>{entry.phonetic}</Text> : null}
        {entry.translation ? <Text style={styles.translation}>{entry.translation}</Text> : null}
      </View>
    </Pressable>
  );
}

/** "确认单词列表": the senses the import found, ticked and passed on to the self-built cards. */
export function MemoWordBatchCheck() {
  // The fallback lets the screen open without params; `sourceData` is then undefined when it is
  // handed to `checkedEntries`.
  const params = useRoute<RouteProp<RootStackParamList, 'MemoWordBatchCheck'>>().params ?? {};
  const navigation = useNavigation() as unknown as Navigator;
  // Recomputed only when the route brings another `sourceData`, so ticking a card keeps the same
  // entries array.
  const entries = useMemo(() => checkedEntries(params.sourceData), [params.sourceData]);
  // Starts empty, so nothing is ticked until the user acts. React re-renders for a different
  // object only, so a tick must be stored as a new set and never added to this one in place.
  const [selected, setSelected] = useState<Set<string>>(() => new Set());
  const everything = allSelected(entries, selected);
  // Counted through the entries rather than as `selected.size`, so the number matches exactly what
  // `confirm` will send.
  const count = entries.filter((entry) => selected.has(entry.uniqueId)).length;

  // Reads the ticks of the current render: with 2 of 3 senses ticked it shows "全选" and "已选 2/3",
  // and at 3 of 3 the label turns to "取消全选".
  const ListHeader = () => (
    <Pressable onPress={() => setSelected(toggleAll(entries, selected))} style={styles.header} accessibilityRole="button" testID="batch-select-all">
      <View style={styles.headerStart}>
        <CheckCircle checked={everything} />
        <Text style={styles.headerText}>{everything ? '取消全选' : '全选'}</Text>
      </View>
      <Text style={styles.headerCount}>{`已选 ${count}/${entries.length}`}</Text>
    </Pressable>
  );

  // Sends the full entries, not just their ids, in list order whatever order they were ticked in.
  // The zero check repeats the button's disabled state, so an empty selection cannot be passed on
  // from here.
  const confirm = () => {
    if (count === 0) return;
    navigation.navigate('MemoCardCustom', {
      languageCode: params.languageCode,
      categoryId: params.categoryId,
      sourceData: entries.filter((entry) => selected.has(entry.uniqueId)),
    });
  };

  // With no entries the message takes the place of the list, header included, while the footer
  // stays: the count reads 0, confirm is disabled and cancel remains the way out. Cancel does
  // nothing when there is no screen to go back to.
  return (
    <PageContainer title="确认单词列表" safeAreaEdges={['top', 'bottom']} testID="screen-MemoWordBatchCheck">
      {entries.length > 0 ? (
        <FlatList
          data={entries}
          keyExtractor={(entry) => entry.uniqueId}
          ListHeaderComponent={ListHeader}
          renderItem={({ item }) => (
            <WordCardItem entry={item} selected={selected.has(item.uniqueId)} onPress={() => setSelected(toggleOne(selected, item.uniqueId))} />
          )}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.list}
          style={styles.fill}
        />
      ) : (
        <View style={styles.emptyBox}>
          <Text style={styles.empty}>暂无单词数据</Text>
        </View>
      )}
      <MemoButtonBottomBar style={styles.footer}>
        <Text style={styles.footerCount} testID="batch-selected-count">{`已选择 ${count} 个单词`}</Text>
        <View style={styles.buttons}>
          <LoadingButton
            title="取消"
            type="default"
            onPress={() => navigation.canGoBack() && navigation.goBack()}
            style={styles.cancel}
            textStyle={styles.cancelText}
            testID="batch-cancel"
          />
          <LoadingButton title="确认" type="primary" disabled={count === 0} onPress={confirm} style={styles.confirm} testID="batch-confirm" />
        </View>
      </MemoButtonBottomBar>
    </PageContainer>
  );
}

/**
 * `cardSelected` changes colours only; the border stays 1 wide, so ticking does not shift the
 * layout. In the footer the flex values 1 and 2 give confirm twice the share of cancel.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  headerStart: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerText: { fontSize: 15, color: '#333333' },
  headerCount: { fontSize: 14, color: '#888888' },
  circle: { width: 22, height: 22, margin: 1, borderRadius: 11, borderWidth: 1.5, borderColor: '#C8C8C8' },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#EEEEEE',
    backgroundColor: '#FFFFFF',
  },
  cardSelected: { borderColor: themeColors.primary, backgroundColor: themeColors.primarySoft },
  texts: { flex: 1, gap: 4 },
  head: { flexDirection: 'row', alignItems: 'baseline', gap: 8, flexWrap: 'wrap' },
  word: { fontSize: 18, fontWeight: '600', color: '#222222' },
  pos: { fontSize: 13, fontStyle: 'italic', color: '#999999' },
  phonetic: { fontSize: 14, color: '#777777' },
  translation: { fontSize: 14, color: '#444444' },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 15, color: '#999999' },
  footer: { paddingHorizontal: 16, paddingVertical: 12, gap: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  footerCount: { fontSize: 14, color: '#666666' },
  buttons: { flexDirection: 'row', gap: 12 },
  cancel: { flex: 1, backgroundColor: '#F0F1F3' },
  cancelText: { color: '#666666' },
  confirm: { flex: 2 },
});
