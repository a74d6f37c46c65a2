/*
 * Shows a fixed example table of the three columns a word spreadsheet should have. Everything is
 * constant: there is no state, no file access and no navigation, and the rows are drawn straight
 * from the sample data.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { PageContainer } from '../../components/PageContainer';

/** Seven sample rows of a word spreadsheet: the word, a question about it, an answer. */
const SAMPLE_ROWS = [
  ['kettle', 'Who puts the kettle on in your home?', 'My father does, every morning at six.'],
  ['umbrella', 'Do you carry an umbrella when the sky is grey?', 'Only if the forecast says rain.'],
  ['neighbour', 'How well do you know your neighbour?', 'We chat in the lift most days.'],
  ['recipe', 'Which recipe would you teach a friend first?', 'A simple tomato and egg stir-fry.'],
  ['weekend', 'What makes a weekend feel long?', 'Waking up without an alarm.'],
  ['postcard', 'When did you last send a postcard?', 'From the seaside two summers ago.'],
  ['library', 'What do you enjoy about a quiet library?', 'The smell of old paper and the calm.'],
] as const;

/** "Excel模版示例": the three-column layout a word spreadsheet has. */
export function MemoWordBatchInputTemplate() {
  // Rows are keyed by their word and cells by their own text, so a new sample needs a word not
  // used by another row and three texts that differ from each other. The divider is left off the
  // last row, where the table's border already closes it: with seven rows, indexes 0 to 5 pass the
  // `at < 6` test and index 6 does not.
  return (
    <PageContainer title="Excel模版示例" safeAreaEdges={['top', 'bottom']} testID="screen-MemoWordBatchInputTemplate">
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.lead}>文件应包含三列：单词、问题和答案</Text>
        <View style={styles.table}>
          <View style={[styles.row, styles.headRow]}>
            {['单词', '问题', '答案'].map((title) => (
              <Text key={title} style={[styles.cell, styles.headCell]}>
                {title}
              </Text>
            ))}
          </View>
          {SAMPLE_ROWS.map((row, at) => (
            <View key={row[0]} style={[styles.row, at < SAMPLE_ROWS.length - 1 && styles.divided]} testID="template-row">
              {row.map((cell) => (
                <Text key={cell} style={styles.cell}>
                  {cell}
                </Text>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    </PageContainer>
  );
}

/**
 * Every cell has `flex: 1`, so header and sample rows split the width into the same three equal
 * columns and stay aligned without fixed widths. `overflow: 'hidden'` clips the grey header
 * background to the table's rounded corners.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  lead: { fontSize: 15, color: '#333333' },
  table: { borderWidth: 1, borderColor: '#DDDDDD', borderRadius: 6, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  headRow: { backgroundColor: '#F3F4F6', borderBottomWidth: 1, borderBottomColor: '#DDDDDD' },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDDDDD' },
  cell: { flex: 1, padding: 8, fontSize: 13, color: '#333333' },
  headCell: { fontWeight: '700' },
});
