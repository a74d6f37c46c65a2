/*
 * Draws the form for pasting a word list and starting its import. It holds no state of its own:
 * text, count, the busy flag and the permission to import all come from `useBatchInput`, and user
 * actions go straight back to that hook. A change to limits or to the request therefore belongs in
 * the hook, while this code decides only layout and wording.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { LoadingButton } from '../../components/LoadingButton';
import { PageContainer } from '../../components/PageContainer';
import { themeColors } from '../../components/theme';
import { useBatchInput } from './useBatchInput';
import { MemoButtonBottomBar } from '../../components/MemoButtonClearance';

/**
 * The line breaks are part of the hint, showing one word per line. As a placeholder it is visible
 * only while the field is empty and never enters the text or the count.
 */
const PLACEHOLDER = '支持输入中文/目标语，每行一个单词，如：\n你好\nwrenfold\n';

/** "批量单词录入": a pasted word list sent to the server, whose senses are checked next. */
export function MemoWordBatchInput() {
  // One call per screen: a second call to the hook elsewhere would not share this text unless the
  // hook kept it outside the component.
  const batch = useBatchInput();
  // The tabs do not switch content. The paste tab is permanently marked as selected and has no
  // press handler, and the file tab just calls `announceFileUpload`, so the typed text stays in
  // place. The import button takes `loading` and `disabled` from separate values. Its `void` drops
  // the promise of `startImport`, so a failure has to be dealt with inside that call.
  return (
    <PageContainer title="批量单词录入" safeAreaEdges={['top', 'bottom']} backgroundColor="#FFFFFF" testID="screen-MemoWordBatchInput">
      <View style={styles.body}>
        <View style={styles.tabs}>
          <Pressable style={[styles.tab, styles.tabActive]} accessibilityRole="tab" accessibilityState={{ selected: true }} testID="batch-tab-paste">
            <Text style={[styles.tabText, styles.tabTextActive]}>手动输入</Text>
          </Pressable>
          <Pressable
            onPress={batch.announceFileUpload}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: false }}
            testID="batch-tab-file"
          >
            <Text style={styles.tabText}>文件上传</Text>
          </Pressable>
        </View>
        <Text style={styles.section}>请输入或粘贴单词列表</Text>
        <TextInput
          value={batch.text}
          onChangeText={batch.setText}
          placeholder={PLACEHOLDER}
          placeholderTextColor="#999999"
          multiline
          numberOfLines={10}
          textAlignVertical="top"
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.field}
          testID="batch-text"
        />
        <Text style={styles.count} testID="batch-count">{`预计录入单词数：${batch.count}`}</Text>
      </View>
      <MemoButtonBottomBar style={styles.footer}>
        <LoadingButton
          title="开始导入"
          type="primary"
          size="large"
          block
          loading={batch.submitting}
          disabled={!batch.canImport}
          onPress={() => void batch.startImport()}
          testID="batch-import"
        />
        <Text style={styles.tip}>如果导入单词数量多，请耐心等待后台处理完成</Text>
      </MemoButtonBottomBar>
    </PageContainer>
  );
}

/**
 * `tabActive` and `tabTextActive` come second in their style arrays and so override the base
 * colours. The body's `flex: 1` takes the free height, which keeps the footer at the bottom.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: 16, gap: 12 },
  tabs: { flexDirection: 'row', backgroundColor: '#F0F1F3', borderRadius: 10, padding: 4 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 8 },
  tabActive: { backgroundColor: '#FFFFFF', shadowColor: '#000000', shadowOpacity: 0.08, shadowRadius: 4, shadowOffset: { width: 0, height: 1 }, elevation: 2 },
  tabText: { fontSize: 14, color: '#666666' },
  tabTextActive: { color: themeColors.primary, fontWeight: '600' },
  section: { fontSize: 15, fontWeight: '600', color: '#333333' },
  field: { minHeight: 220, borderWidth: 1, borderColor: '#E5E5E5', borderRadius: 10, padding: 12, fontSize: 15, color: '#333333' },
  count: { alignSelf: 'flex-end', fontSize: 14, color: themeColors.primary },
  footer: { paddingHorizontal: 16, paddingBottom: 12, gap: 8 },
  tip: { textAlign: 'center', fontSize: 12, color: '#999999' },
});
