/*
 * Draws the self-built card screen and leaves the decisions to the useCustomCards controller: the
 * state comes down from the hook, and presses go back up as calls on cards. Three values pick the
 * layout. givenWords removes the book selector and the skip buttons, card decides whether there is
 * a word to show at all, and answered swaps the note field for the save button. Read-aloud buttons
 * share one pattern, in which a task id is looked up with playing and switched with toggle.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AudioSwitch } from '../../components/AudioSwitch';
import { Icon } from '../../components/Icon';
import { KeyboardAvoidingContainer } from '../../components/KeyboardAvoidingContainer';
import { LoadingButton } from '../../components/LoadingButton';
import { PageContainer } from '../../components/PageContainer';
import { Picker } from '../../components/Picker';
import { useSafeInsets } from '../../components/safeArea';
import { themeColors } from '../../components/theme';
import { useBackClosesPanel } from '../../components/useBackClosesPanel';
import { WordInfoDisplay } from '../words/WordInfoDisplay';
import type { CustomCardMessage } from './customCards';
import { useCustomCards } from './useCustomCards';
import { MemoButtonBottomBar } from '../../components/MemoButtonClearance';

/**
 * Added to the top inset alone for the Android keyboard offset: a top inset of 24 gives 24 + 48 =
 * 72.
 */
const ANDROID_HEADER_OFFSET = 48;
/**
 * Added to both insets for the other keyboard offset: insets of 47 and 34 give 34 + 47 + 12 = 93.
 */
const IOS_EXTRA_OFFSET = 12;
const SPIN_MS = 1000;

/** The refresh icon turns once a second while a new question is being made, and rests at 0° otherwise. */
function SpinningRefresh({ spinning }: { spinning: boolean }) {
  // The ref keeps one animated value across renders; a fresh value on each render would cut the
  // icon off from the running loop.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // At rest no loop is started, so there is nothing to clean up.
    if (!spinning) return undefined;
    // Linear easing keeps the speed even across the seam between two turns, where the default
    // easing would slow down and speed up once a second. The loop starts over from 0 after
    // reaching 1, and the two look the same because 0° and 360° do.
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: SPIN_MS, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    // Runs when spinning turns false and when the icon unmounts. Stopping leaves the value where
    // it was, for example 0.4 or 144°, so it is then set back to 0 to bring the icon upright and
    // let the next spin begin from there.
    return () => {
      loop.stop();
      turn.setValue(0);
    };
  }, [spinning, turn]);
  // Maps the fraction of a turn to degrees: 250 ms into a turn the value is 0.25 and the icon
  // stands at 90°.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }} testID={spinning ? 'custom-regenerate-spinning' : undefined}>
      <Icon name="refresh" size={14} color={themeColors.primary} />
    </Animated.View>
  );
}

/** "自建词卡": one word at a time, its question, the user's note with its translation, saved as a card. */
export function MemoCardCustom() {
  // Null until the scroll view has mounted and again after it unmounts, which is why the callback
  // below reads it at the moment of the call and skips the scroll when it is null.
  const scroll = useRef<ScrollView>(null);
  const { cards, state, playing, toggle } = useCustomCards(() => scroll.current?.scrollToEnd({ animated: true }));
  const insets = useSafeInsets();
  // The word, the question and the note each have one fixed id for the visit, so a new word or
  // question is played under the same id as the one before. The note can share a single id because
  // a second note can't be sent while the first stands.
  const ids = cards.taskIds;
  const { card, givenWords } = state;
  // Leaving the picker this way goes through the same closePicker as the picker's own onClose, so
  // pickerVisible in the state stays the one record of whether it is open.
  useBackClosesPanel(state.pickerVisible, cards.closePicker);
  // Both sides must be numbers for the strict comparison: an id of "301" or 301 becomes 301. The
  // result is undefined as long as the list doesn't hold the current id, for instance before it
  // has loaded, and the selector then shows its prompt instead of a name.
  const bookName = state.books.find((book) => Number(book.id) === state.vocabularyBookId)?.name;

  // Draws a note with its translation above the typed text. The translation line has three cases:
  // still translating, a translation, or neither, which is how a failed request shows up because
  // it leaves englishContent absent. An empty server answer doesn't count as a failure here, since
  // sendNote has already replaced it with the typed text. Withdrawing is offered in all three
  // cases, also while the request runs; the late answer then finds no note with its id and is
  // dropped.
  const renderMessage = (message: CustomCardMessage) => (
    <View key={message.id} style={styles.noteBlock} testID="custom-note">
      <View style={styles.noteRow}>
        <AudioSwitch
          playing={playing(ids.message)}
          size={22}
          onPlay={() => toggle(ids.message)}
          onStop={() => toggle(ids.message)}
          testID="custom-note-audio"
        />
        <View style={styles.noteBubble}>
          <Text style={styles.noteTranslation} testID="custom-note-translation">
            {message.isTranslating ? '正在翻译...' : message.englishContent || '翻译失败'}
          </Text>
          <Text style={styles.noteText}>{message.content}</Text>
        </View>
      </View>
      <Pressable onPress={() => cards.withdraw(message.id)} style={styles.withdraw} accessibilityRole="button" testID="custom-withdraw">
        <Icon name="arrow-left" size={14} color="#888888" />
        <Text style={styles.withdrawText}>撤回</Text>
      </Pressable>
    </View>
  );

  // A null card has two meanings, told apart by hasMore: true leaves the space blank because words
  // may still come, false shows the end text. The bottom bar needs a card, so neither case offers
  // skipping, typing or saving. Taps are "handled" by the scroll view's children, so a button
  // works on the first press while the keyboard is open. Keyboard submit and the send button both
  // call sendNote, and a second call returns early because the note already counts as answered.
  // Picker values are converted to numbers to match vocabularyBookId.
  return (
    <PageContainer title="自建词卡" safeAreaEdges={['top', 'bottom']} withDismissKeyboard={false} testID="screen-MemoCardCustom">
      <KeyboardAvoidingContainer
        style={styles.fill}
        keyboardVerticalOffset={insets.bottom + insets.top + IOS_EXTRA_OFFSET}
        androidKeyboardVerticalOffset={insets.top + ANDROID_HEADER_OFFSET}
      >
        <ScrollView
          ref={scroll}
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {givenWords ? null : (
            <Pressable onPress={cards.openPicker} style={styles.selector} accessibilityRole="button" testID="custom-book-selector">
              <Text style={styles.selectorText}>{bookName ?? '选择词库'}</Text>
              <Icon name="chevron-down" size={20} color="#666666" />
            </Pressable>
          )}
          {card ? (
            <>
              <WordInfoDisplay
                word={card.word}
                translation={card.translation}
                phonetic={card.phonetic}
                partOfSpeech={card.partOfSpeech}
                isPlaying={playing(ids.word)}
                onPlay={() => toggle(ids.word)}
                onStop={() => toggle(ids.word)}
                testID="custom-word"
              />
              <View style={styles.thoughtsHeader}>
                <Text style={styles.thoughtsTitle}>记录你的想法</Text>
                {state.answered ? null : (
                  <Pressable onPress={() => void cards.regenerateQuestion()} style={styles.change} accessibilityRole="button" testID="custom-regenerate">
                    <SpinningRefresh spinning={state.regenerating} />
                    <Text style={styles.changeText}>换一换</Text>
                  </Pressable>
                )}
              </View>
              {card.currentQuestion ? (
                <View style={styles.questionRow} testID="custom-question">
                  <View style={styles.questionBubble}>
                    <Text style={styles.questionSentence}>{card.currentQuestion.sentence}</Text>
                    <Text style={styles.questionTranslation}>{card.currentQuestion.translation}</Text>
                  </View>
                  <AudioSwitch
                    playing={playing(ids.question)}
                    size={22}
                    onPlay={() => toggle(ids.question)}
                    onStop={() => toggle(ids.question)}
                    testID="custom-question-audio"
                  />
                </View>
              ) : null}
              {state.messages.map(renderMessage)}
            </>
          ) : state.hasMore ? null : (
            <Text style={styles.noMore}>没有更多单词了</Text>
          )}
        </ScrollView>
        {card ? (
          <MemoButtonBottomBar style={styles.bottom}>
            {givenWords ? null : (
              <View style={styles.skips}>
                {[
                  { text: '不再出现', onPress: () => void cards.neverAgain(), testID: 'custom-never' },
                  { text: '稍后出现', onPress: cards.later, testID: 'custom-later' },
                ].map((button) => (
                  <Pressable key={button.text} onPress={button.onPress} style={styles.pill} accessibilityRole="button" testID={button.testID}>
                    <Text style={styles.pillText}>{button.text}</Text>
                  </Pressable>
                ))}
              </View>
            )}
            {state.answered ? (
              <LoadingButton
                title={state.saving ? '收藏中...' : '收藏词卡'}
                loading={state.saving}
                height={50}
                block
                onPress={() => void cards.saveCard()}
                testID="custom-save"
              />
            ) : (
              <View style={styles.composer}>
                <TextInput
                  value={state.inputText}
                  onChangeText={cards.setInputText}
                  onFocus={cards.focusNote}
                  onSubmitEditing={() => void cards.sendNote()}
                  placeholder="记录你的想法、经历生成词卡..."
                  placeholderTextColor="#999999"
                  multiline
                  style={styles.field}
                  testID="custom-note-input"
                />
                <Pressable onPress={() => void cards.sendNote()} style={styles.send} accessibilityRole="button" accessibilityLabel="发送" testID="custom-send">
                  <Icon name="send" size={20} color="#FFFFFF" />
                </Pressable>
              </View>
            )}
          </MemoButtonBottomBar>
        ) : null}
      </KeyboardAvoidingContainer>
      <Picker
        title="选择词库"
        visible={state.pickerVisible}
        options={state.books.map((book) => ({ value: Number(book.id), label: book.name }))}
        value={state.vocabularyBookId}
        onClose={cards.closePicker}
        onChange={(option) => cards.pickBook(Number(option.value))}
        testID="custom-book-picker"
      />
    </PageContainer>
  );
}

/**
 * The question keeps a 40 margin on its right and the note one on its left, which sets them apart
 * as two sides of a conversation. Both bubbles may shrink, so long text wraps inside them and
 * doesn't push the audio switch off the row. The field starts at 44, the height of the round send
 * button, and grows to 120 with its text; the composer aligns to the bottom, so the button stays
 * beside the last line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 16 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 10,
    backgroundColor: '#F5F6F8',
    paddingHorizontal: 14,
    minHeight: 44,
  },
  selectorText: { fontSize: 15, color: '#333333' },
  thoughtsHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  thoughtsTitle: { fontSize: 16, fontWeight: '600', color: '#333333' },
  change: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: '#EEF3FF' },
  changeText: { fontSize: 13, color: themeColors.primary },
  questionRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginRight: 40 },
  questionBubble: { flexShrink: 1, backgroundColor: '#F5F6F8', borderRadius: 12, padding: 12, gap: 6 },
  questionSentence: { fontSize: 16, fontWeight: '600', color: '#222222' },
  questionTranslation: { fontSize: 14, color: '#666666' },
  noteBlock: { alignItems: 'flex-end', gap: 6, marginLeft: 40 },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noteBubble: { flexShrink: 1, backgroundColor: themeColors.primary, borderRadius: 12, padding: 12, gap: 6 },
  noteTranslation: { fontSize: 16, color: '#FFFFFF', fontWeight: '600' },
  noteText: { fontSize: 14, color: '#E8EEFF' },
  withdraw: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 6, paddingVertical: 2 },
  withdrawText: { fontSize: 12, color: '#888888' },
  noMore: { textAlign: 'center', color: '#999999', fontSize: 15, marginTop: 40 },
  bottom: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12, gap: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  skips: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  pill: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, borderWidth: 1, borderColor: '#DDDDDD' },
  pillText: { fontSize: 13, color: '#555555' },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  field: { flex: 1, maxHeight: 120, minHeight: 44, borderRadius: 10, backgroundColor: '#F5F6F8', paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  send: { width: 44, height: 44, borderRadius: 22, backgroundColor: themeColors.primary, alignItems: 'center', justifyContent: 'center' },
});
