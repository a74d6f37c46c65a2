/*
 * Draws the memo home from what useMemoHome returns: a card for the study mode, a list of rows,
 * three buttons and four pickers. It keeps no state of its own. A press calls an action of the
 * hook, the hook changes its state, and the next render shows the new values or opens a picker.
 * The mode, language and book pickers share one open value, while the level picker follows rules
 * of its own, kept in level.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { ListGroup } from '../../components/ListGroup';
import { ListGroupItem } from '../../components/ListGroupItem';
import { LoadingButton } from '../../components/LoadingButton';
import { PageContainer } from '../../components/PageContainer';
import { Picker } from '../../components/Picker';
import { themeColors } from '../../components/theme';
import { learningIdentityLabel, learningIdentityOptions, MEMO_LEARNING_IDENTITY_TITLE } from '../learningLevels';
import { MemoStudyMode } from './studyModes';
import { useMemoHome } from './useMemoHome';

/**
 * Built once when the module loads, since the options depend on neither props nor state; the
 * picker gets the same array on every render.
 */
const LEVEL_OPTIONS = learningIdentityOptions();
/**
 * Reshapes the modes for the picker, whose picture field is called imageSource. The value is
 * carried over unchanged, because the picker's onChange uses it to find the mode in MemoStudyMode
 * again.
 */
const MODE_OPTIONS = MemoStudyMode.map((mode) => ({ value: mode.value, label: mode.label, note: mode.note, imageSource: mode.picture }));

/** The memo trainer's home: study mode, memo language, book, level, the book's counts and the way on. */
export function MemoIndex() {
  const home = useMemoHome();
  // open holds one name at a time, so at most one of the mode, language and book pickers is
  // visible. The level picker ignores it and follows level.visible.
  const { state, rows, mode, actions, level, open, closePicker } = home;

  // The level picker sends both of its close callbacks to level.requestClose and turns off closing
  // by a downward pan, so the hook decides whether it may go; wiring it to closePicker would let
  // users leave without a level. A new level.generation changes its key, which makes React mount a
  // fresh picker. An empty level is passed as undefined, so no option is marked. The practise
  // button changes only its look with canPractise: it stays pressable, so that a press can explain
  // why practice is not possible. Modes are chosen by index, books by value.
  return (
    <PageContainer title="" backgroundColor="#F5F6F8" testID="screen-Memo">
      <ScrollView contentContainerStyle={styles.body}>
        <Pressable style={styles.card} onPress={actions.openMode} accessibilityRole="button" testID="memo-mode-card">
          <Image source={mode.picture} style={styles.picture} />
          <View style={styles.cardTexts}>
            <Text style={styles.nickname} numberOfLines={1}>
              {home.nickname}
            </Text>
            <Text style={styles.modeLabel} testID="memo-mode-label">
              {mode.label}
            </Text>
          </View>
          <Icon name="chevron-right" size={22} color="#999" />
        </Pressable>

        <ListGroup divided testID="memo-rows">
          <ListGroupItem title="语种" value={rows.language} onPress={actions.openLanguage} testID="memo-row-language" />
          <ListGroupItem title="词卡" value={rows.book} onPress={actions.openBook} testID="memo-row-book" />
          <ListGroupItem title="熟练程度" value={learningIdentityLabel(level.level)} onPress={actions.openLevel} testID="memo-row-level" />
          <ListGroupItem title="收藏" value={rows.favorites} onPress={() => actions.openSavedWords(0)} testID="memo-row-favorites" />
          <ListGroupItem title="掌握" value={rows.mastered} onPress={() => actions.openSavedWords(1)} testID="memo-row-mastered" />
        </ListGroup>

        <View style={styles.buttons}>
          <LoadingButton title="管理词卡" round type="default" style={styles.button} onPress={actions.manageBooks} testID="memo-manage" />
          <LoadingButton title="录入词卡" round type="default" style={styles.button} onPress={actions.enterWords} testID="memo-enter" />
          <LoadingButton
            title="练习词卡"
            round
            type={home.canPractise ? 'primary' : 'secondary'}
            style={styles.button}
            onPress={actions.practise}
            testID="memo-practise"
          />
        </View>
      </ScrollView>

      <Picker
        title="选择刷词模式"
        options={MODE_OPTIONS}
        value={mode.value}
        visible={open === 'mode'}
        onClose={closePicker}
        onChange={(option) => actions.chooseMode(MemoStudyMode.findIndex((entry) => entry.value === option.value))}
        testID="memo-mode-picker"
      />
      <Picker
        key={`level-${level.generation}`}
        title={MEMO_LEARNING_IDENTITY_TITLE}
        options={LEVEL_OPTIONS}
        value={level.level || undefined}
        visible={level.visible}
        onClose={level.requestClose}
        onRequestClose={level.requestClose}
        onChange={(option) => level.choose(String(option.value))}
        enablePanDownToClose={false}
        testID="memo-level-picker"
      />
      <Picker
        title="选择学习语种"
        options={home.languages.map((item) => ({ label: item.name, value: item.code }))}
        value={state.language?.code}
        visible={open === 'language'}
        onClose={closePicker}
        onChange={(option) => actions.chooseLanguage(String(option.value))}
        testID="memo-language-picker"
      />
      <Picker
        title="选择词卡类型"
        options={state.bookOptions.map((option) => ({ label: option.label, value: option.value }))}
        value={home.selectedBook?.value}
        visible={open === 'book'}
        onClose={closePicker}
        onChange={(option) => actions.chooseBook(option.value)}
        maxSheetHeightRatio={0.4}
        testID="memo-book-picker"
      />
    </PageContainer>
  );
}

/**
 * In the card, cardTexts takes the width left between the picture and the chevron, so a long
 * nickname is cut to one line instead of pushing the chevron out. The three buttons share their
 * row equally through flex: 1, with gaps of 10.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
  },
  picture: { width: 64, height: 64, borderRadius: 12 },
  cardTexts: { flex: 1, marginLeft: 12 },
  nickname: { fontSize: 17, fontWeight: '600', color: '#1A1A1A' },
  modeLabel: { marginTop: 6, fontSize: 14, color: themeColors.primary },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  button: { flex: 1 },
});

export default MemoIndex;
