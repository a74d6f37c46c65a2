/*
 * Draws the face of one card and reads it aloud when it comes into view. describeCard turns the
 * card and the chosen scene index into a layout, the scenes and the words to show; the rows then
 * take their texts, names and task ids from the helpers in cardBody. One audio player serves the
 * whole card, and each switch compares its task id with the player's current one. Scrolling the
 * pager or pressing an arrow changes the scene index, which redraws the card and starts the
 * automatic reading again.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useUserStore } from '../../core/state/userStore';
import { AudioSwitch } from '../../components/AudioSwitch';
import { Icon } from '../../components/Icon';
import { themeColors } from '../../components/theme';
import { Avatar } from '../../components/Avatar';
import type { ContextScene, ContextSentence, WordCard } from '../records';
import { useMemoAudioPlayer, type MemoAudioPlayerHandle } from '../audio/useMemoAudioPlayer';
import { CollocationItem } from '../words/CollocationItem';
import { WordInfoDisplay } from '../words/WordInfoDisplay';
import {
  autoPlay,
  describeCard,
  findHighlightRange,
  formatChatSceneDate,
  getBookContextNativeText,
  getBookContextTargetText,
  getChatNameLine,
  getChatScenePreviewEntries,
  getChatScenePrimaryText,
  getChatSceneSecondaryText,
  getChatSenderAvatar,
  getContextAudioContent,
  getContextAudioTaskId,
  isChatSentenceSelf,
  sceneIndexFromOffset,
  scrollToChatScene,
  showsBookIcon,
  type CardUser,
  type ContextScrollState,
  type SentenceContext,
} from './cardBody';
import { useContextScroll } from './useContextScroll';

export interface PersonCardProps {
  languageCode: string;
  /** Only the card on top of the stack is visible; a hidden body draws and plays nothing. */
  visible: boolean;
  /**
   * Compared by identity: passing a new object for the same card sends the pager back to the first
   * scene and runs the automatic reading again.
   */
  card: WordCard;
  /**
   * Also called for a hidden card, since the scroll hook runs before the early return. The parent
   * gets the rest state when the body is created and when it goes away.
   */
  onContextScrollStateChange?: (state: ContextScrollState) => void;
}

/**
 * Stands in for the chunk when the card has no wordDTO, but only in layouts with scenes; a plain
 * card leaves the space out.
 */
const NO_CHUNK_TEXT = '暂时没有找到合适的词块，可以结合下方原句理解哦。';

/** A row's switch: playing while its own task is the current one. */
function Switch({ player, taskId, size, testID }: { player: MemoAudioPlayerHandle; taskId: string; size: number; testID?: string }) {
  // isPlaying alone is not enough, because the switches of a card share one player. Without the id
  // check, starting one row would turn them all to playing.
  return (
    <AudioSwitch
      playing={player.isPlaying && player.currentTaskId === taskId}
      size={size}
      onPlay={() => void player.playAudioById(taskId)}
      onStop={player.stopAudio}
      testID={testID ?? `audio-${taskId}`}
    />
  );
}

function Highlighted({ value, candidates, style }: { value: string; candidates: string[]; style: object }) {
  const range = findHighlightRange(value, candidates);
  if (!range) return <Text style={style}>{value}</Text>;
  return (
    <Text style={style}>
      {value.slice(0, range.start)}
      <Text style={styles.highlight} testID="card-highlight">
        {value.slice(range.start, range.end)}
      </Text>
      {value.slice(range.end)}
    </Text>
  );
}

/**
 * context belongs to this very scene, as the parent computes it per scene. width has to equal the
 * pager's own width, or the pages would drift from the offsets the pager stops at.
 */
interface PageProps {
  cardId: string;
  scene: ContextScene;
  sceneIndex: number;
  context: SentenceContext;
  user: CardUser | null | undefined;
  player: MemoAudioPlayerHandle;
  width: number;
}

/** One scene on its page: the date pill and the previewed sentences as chat rows. */
function ChatScenePage({ cardId, scene, sceneIndex, context, user, player, width }: PageProps) {
  const sentences = scene.sentences ?? [];
  const date = formatChatSceneDate(sentences, context.matched);
  // Each entry carries the sentence's index within the scene, and that index goes into the task id
  // and the key. The position in the preview serves only to find the last row, so leaving
  // sentences out of the preview does not shift the audio ids.
  const entries = getChatScenePreviewEntries(sentences, context);
  return (
    <View style={[styles.page, { width }]} testID={`card-scene-${sceneIndex}`}>
      <View style={styles.panel}>
        {date ? (
          <Text style={styles.datePill} testID="card-scene-date">
            {date}
          </Text>
        ) : null}
        {entries.map(({ sentence, index }, position) => (
          <ChatRow
            key={`${sceneIndex}-${index}`}
            sentence={sentence}
            index={index}
            last={position === entries.length - 1}
            taskId={getContextAudioTaskId(cardId, sceneIndex, index)}
            {...{ context, user, player }}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Draws one sentence with its sender. The user's own rows are mirrored: the row is reversed, texts
 * align to the right and the bubble changes colour. The book icon takes the place of the avatar
 * when showsBookIcon says so, whichever side the row is on.
 */
function ChatRow(props: {
  sentence: ContextSentence;
  index: number;
  last: boolean;
  taskId: string;
  context: SentenceContext;
  user: CardUser | null | undefined;
  player: MemoAudioPlayerHandle;
}) {
  const { sentence, index, last, taskId, context, user, player } = props;
  const self = isChatSentenceSelf(sentence, index);
  const primary = getChatScenePrimaryText(sentence, context);
  const secondary = getChatSceneSecondaryText(sentence, context);
  // A sentence with no text to read gets no switch, so a tap can't ask the player for an empty
  // task.
  const reads = getContextAudioContent(sentence, context) !== '';
  // Compared by object identity, so context.matched must be the very object from the scene's list.
  // An equal copy would lose the border.
  const matched = sentence === context.matched;
  return (
    <View style={[styles.row, self && styles.rowSelf, !last && styles.rowGap]} testID={`card-row-${index}`}>
      {showsBookIcon(sentence) ? (
        <View style={styles.bookAvatar}>
          <Icon name="book-open-variant" size={18} color={themeColors.primary} />
        </View>
      ) : (
        <Avatar uri={getChatSenderAvatar(sentence, self, user)} size={32} radius={16} testID={`card-row-${index}-avatar`} />
      )}
      <View style={[styles.rowBody, self && styles.rowBodySelf]}>
        <Text style={[styles.nameLine, self && styles.nameLineSelf]} numberOfLines={1}>
          {getChatNameLine(sentence, self, user)}
        </Text>
        <View
          style={[styles.bubble, self ? styles.bubbleSelf : styles.bubblePeer, matched && styles.bubbleMatched]}
          testID={matched ? 'card-matched-bubble' : undefined}
        >
          <View style={styles.bubbleTexts}>
            <Highlighted value={primary} candidates={context.candidates} style={styles.primary} />
            {secondary ? <Text style={styles.secondary}>{secondary}</Text> : null}
          </View>
          {reads ? <Switch player={player} taskId={taskId} size={20} /> : null}
        </View>
      </View>
    </View>
  );
}

/** The face of one practice card: the word, its chunk and the chat, book or plain context it was met in. */
export function PersonCard({ languageCode, visible, card, onContextScrollStateChange }: PersonCardProps) {
  const user = useUserStore((state) => state.userInfo);
  // A missing, zero or non-numeric gender becomes 1; a stored 2 or "2" stays 2.
  const player = useMemoAudioPlayer({ languageCode, gender: Number(user?.gender) || 1 });
  // Made once per mounted body and kept through later renders. The switches compare these ids with
  // the player's current task and the reading effect depends on them, so fresh ids on each render
  // would restart the reading and lose the playing mark. They use the card given at mount, which
  // fits a parent that keys each body by card id.
  const [ids] = useState(() => {
    const now = Date.now();
    return { word: `task_word_${card.id}_${now}`, chunk: `task_collocation_${card.id}_${now}` };
  });
  const [sceneIndex, setSceneIndex] = useState(0);
  // Stays 0 until the pager has been laid out; until then the pages use the window width.
  const [pagerWidth, setPagerWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  const { width: windowWidth } = useWindowDimensions();
  const scroll = useContextScroll(onContextScrollStateChange);
  // Runs on each render, so everything drawn follows from the card and the scene index. Below this
  // point the code draws by sceneInView, the index describeCard returns, and not by the raw state.
  const described = describeCard(card, sceneIndex);
  const { scenes, layout, sceneInView, shownWord, baseWord } = described;
  const sceneCount = scenes.length;

  const { reset } = scroll;
  // Brings a new card, or one whose number of scenes changed, back to its first scene without
  // animation and clears the reported scroll state. The pager is missing for hidden and plain
  // cards, hence the optional call.
  useEffect(() => {
    setSceneIndex(0);
    pager.current?.scrollTo({ x: 0, animated: false });
    reset();
  }, [card, sceneCount, reset]);

  // Holds the latest player so that the reading effect can use it without depending on it. As a
  // dependency, a changed player object would start the reading over. This effect must stay above
  // the next one: effects run in the order they are declared, so the ref is already up to date
  // when autoPlay reads it.
  const playerRef = useRef(player);
  useEffect(() => {
    playerRef.current = player;
  }, [player]);
  // Runs on mount and whenever visibility, card or scene changes, so a card that moves to the top
  // starts reading then. It is called for hidden cards too, and visible tells autoPlay which case
  // it is.
  useEffect(() => {
    autoPlay(visible, card, sceneInView, ids, playerRef.current);
  }, [visible, card, sceneInView, ids]);

  // Must come after all the hooks, as React needs the same hooks on each render. The hidden body
  // stays mounted with its state and its effects, ready for the moment it becomes visible.
  if (!visible) return null;

  const word = card.parentWord;
  const chunk = card.wordDTO;
  const pageWidth = pagerWidth || windowWidth;

  // Serves both scroll and momentum-end events, since the browser sends no momentum end. The width
  // comes from the event, or from the last layout if the event has none or 0. With pages of 300,
  // an offset of 590 and three scenes, the index becomes 2. A null result keeps the current scene.
  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = sceneIndexFromOffset(event.nativeEvent.contentOffset.x, event.nativeEvent.layoutMeasurement?.width || pagerWidth, sceneCount);
    if (next !== null && next !== sceneIndex) setSceneIndex(next);
  };
  // The index is set before scrolling, so the arrows work even while the pager's width is unknown;
  // only the scroll is skipped then. With a width of 300, scene 2 lies at x 600. A null from
  // scrollToChatScene leaves everything as it is.
  const goToScene = (target: number) => {
    const next = scrollToChatScene(target, sceneCount);
    if (next === null) return;
    setSceneIndex(next);
    if (pagerWidth > 0) pager.current?.scrollTo({ x: pagerWidth * next, animated: true });
  };

  // Used only by the plain layout, which reads contextJson instead of the scenes.
  const plainSentences = card.contextJson?.sentences ?? [];
  // The two context blocks exclude each other by layout, so the shared scroll handlers and the
  // testID card-context-scroll are mounted at most once. In the scene layouts the handlers sit on
  // the outer vertical scroll view, because sideways paging is tracked separately by
  // onPagerScroll. The phonetic is left out when a base word is shown.
  return (
    <View style={styles.body} testID={`person-card-${card.id}`}>
      <WordInfoDisplay
        word={shownWord}
        baseWord={baseWord}
        translation={word?.translate ?? ''}
        phonetic={baseWord ? '' : (word?.phonetic ?? '')}
        partOfSpeech={word?.partOfSpeech ?? ''}
        isPlaying={player.isPlaying && player.currentTaskId === ids.word}
        onPlay={() => void player.playAudioById(ids.word)}
        onStop={player.stopAudio}
        testID="card-word"
      />
      {chunk ? (
        <CollocationItem
          word={chunk.word ?? ''}
          translation={chunk.translate ?? ''}
          isPlaying={player.isPlaying && player.currentTaskId === ids.chunk}
          onPlay={() => void player.playAudioById(ids.chunk)}
          onStop={player.stopAudio}
          testID="card-chunk"
        />
      ) : layout !== 'plain' ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{NO_CHUNK_TEXT}</Text>
        </View>
      ) : null}

      {layout !== 'plain' && sceneCount > 0 ? (
        <Fragment>
          <ScrollView style={styles.chatScroll} nestedScrollEnabled {...scroll.handlers} testID="card-context-scroll">
            <ScrollView
              ref={pager}
              horizontal
              pagingEnabled
              directionalLockEnabled
              scrollEnabled={sceneCount >= 2}
              showsHorizontalScrollIndicator={false}
              scrollEventThrottle={16}
              onScroll={onPagerScroll}
              onMomentumScrollEnd={onPagerScroll}
              onLayout={(event) => setPagerWidth(event.nativeEvent.layout.width)}
              testID="card-scene-pager"
            >
              {scenes.map((scene, index) => (
                <ChatScenePage
                  key={index}
                  cardId={card.id}
                  scene={scene}
                  sceneIndex={index}
                  context={described.contextOf(scene)}
                  user={user}
                  player={player}
                  width={pageWidth}
                />
              ))}
            </ScrollView>
          </ScrollView>
          {sceneCount >= 2 ? (
            <View style={styles.pagerRow}>
              <PagerButton label="上一张场景" icon="chevron-left" disabled={sceneInView === 0} onPress={() => goToScene(sceneInView - 1)} />
              <View style={styles.dots}>
                {scenes.map((_, index) => (
                  <View
                    key={index}
                    style={[styles.dot, index === sceneInView && styles.dotActive]}
                    testID={index === sceneInView ? 'card-scene-dot-active' : undefined}
                  />
                ))}
              </View>
              <PagerButton label="下一张场景" icon="chevron-right" disabled={sceneInView === sceneCount - 1} onPress={() => goToScene(sceneInView + 1)} />
            </View>
          ) : null}
        </Fragment>
      ) : null}

      {layout === 'plain' && plainSentences.length > 0 ? (
        <View style={styles.plain}>
          <Text style={styles.plainTitle}>语境对话</Text>
          <ScrollView style={styles.plainScroll} {...scroll.handlers} testID="card-context-scroll">
            {plainSentences.map((sentence, index) => {
              // The target text decides about the switch as well: a sentence with only a native
              // text is shown but can't be played.
              const target = getBookContextTargetText(sentence);
              const native = getBookContextNativeText(sentence);
              // Sides alternate by index, 0 left and 1 right, without looking at any sender.
              return (
                <View key={index} style={[styles.plainBubble, index % 2 === 1 ? styles.plainRight : styles.plainLeft]} testID={`card-plain-${index}`}>
                  <View style={styles.bubbleTexts}>
                    {target ? <Text style={styles.plainTarget}>{target}</Text> : null}
                    {native ? <Text style={styles.plainNative}>{native}</Text> : null}
                  </View>
                  {target ? <Switch player={player} taskId={getContextAudioTaskId(card.id, sceneInView, index)} size={22} /> : null}
                </View>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * disabled does three jobs: it blocks the press, tells assistive technology, and greys the button
 * and its icon. The parent sets it at the first scene for the back arrow and at the last for the
 * forward arrow.
 */
function PagerButton({ label, icon, disabled, onPress }: { label: string; icon: 'chevron-left' | 'chevron-right'; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[styles.pagerButton, disabled && styles.pagerButtonDisabled]}
    >
      <Icon name={icon} size={20} color={disabled ? '#BBBBBB' : themeColors.primary} />
    </Pressable>
  );
}

/**
 * Both context areas have flexGrow 0 and a maximum height, so they are as tall as their content up
 * to 430 or 330 and scroll beyond that. The page's side padding lies inside the width set on it,
 * so it does not disturb paging. Later entries in a style array win, which is how dotActive widens
 * a dot from 6 to 16.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: 20, gap: 16 },
  notice: { padding: 12, borderRadius: 10, backgroundColor: '#FFF6EC' },
  noticeText: { fontSize: 13, color: '#A0652A', lineHeight: 19 },
  chatScroll: { maxHeight: 430, flexGrow: 0 },
  page: { paddingHorizontal: 2 },
  panel: { backgroundColor: '#F4F5F7', borderRadius: 14, padding: 12 },
  datePill: {
    alignSelf: 'center',
    marginBottom: 10,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: '#E6E7EA',
    fontSize: 11,
    color: '#777777',
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  rowSelf: { flexDirection: 'row-reverse' },
  rowGap: { marginBottom: 12 },
  bookAvatar: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFEFD9' },
  rowBody: { flex: 1, alignItems: 'flex-start', gap: 4 },
  rowBodySelf: { alignItems: 'flex-end' },
  nameLine: { fontSize: 11, color: '#999999' },
  nameLineSelf: { textAlign: 'right' },
  bubble: { maxWidth: '78%', flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingVertical: 8, paddingHorizontal: 10, borderRadius: 10 },
  bubblePeer: { backgroundColor: '#FFFFFF' },
  bubbleSelf: { backgroundColor: '#ffe0b3' },
  bubbleMatched: { borderWidth: 1, borderColor: '#ff9a2a' },
  bubbleTexts: { flexShrink: 1, gap: 4 },
  primary: { fontSize: 15, color: '#222222', lineHeight: 21 },
  highlight: { color: '#e95f00', fontWeight: '700' },
  secondary: { fontSize: 12, color: '#888888', lineHeight: 17 },
  pagerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 14 },
  pagerButton: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFF1E2' },
  pagerButtonDisabled: { backgroundColor: '#F0F0F0' },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#DDDDDD' },
  dotActive: { width: 16, backgroundColor: themeColors.primary },
  plain: { gap: 10 },
  plainTitle: { fontSize: 15, fontWeight: '600', color: '#333333' },
  plainScroll: { maxHeight: 330, flexGrow: 0 },
  plainBubble: {
    width: '84%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 10,
    backgroundColor: '#F6F6F8',
    marginBottom: 10,
  },
  plainLeft: { alignSelf: 'flex-start' },
  plainRight: { alignSelf: 'flex-end' },
  plainTarget: { fontSize: 16, fontWeight: '700', color: '#222222' },
  plainNative: { fontSize: 13, color: '#888888' },
});

export default PersonCard;
