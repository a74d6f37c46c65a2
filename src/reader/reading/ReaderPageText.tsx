import { memo, useMemo, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableProps, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { ReaderChunk, ReaderToken } from '../../api/reader';
import { READER_FEEDBACK_LONG_PRESS_MS } from '../gestures';
import {
  isReaderCjkWord,
  readerClusterEnd,
  readerClusterLoose,
  readerTextUnits,
  readerTokenJoinsPrevious,
  readerTokensTouch,
  readerTokenUnits,
  splitReaderWordText,
} from '../pageFit';
import type { ReaderPage } from '../pagination';
import type { ReaderTheme } from '../preferences';
import type { ReaderMeasurable } from './wordSide';
import { getReaderTranslationSegments } from '../senses';
import {
  getReaderWordLook,
  isReaderPunctuationJoined,
  JOINED_MARK_PADDING,
  neighbourWords,
  PROVISIONAL_PHRASE_BADGE,
  PROVISIONAL_WORD_BADGE,
  punctuationSpacing,
  READER_CLOSING_PUNCTUATION,
  wordSpacing,
  type ReaderMeaningGroup,
  type ReaderPageTextContext,
} from './pageText';

/** What a page's words do; absent handlers leave the words without behaviour. */
export interface ReaderPageTextHandlers {
  onWordPress?(tokenIndex: number): void;
  onWordLongPress?(tokenIndex: number): void;
  onHoldBackgroundTouch?(): void;
  /** Closes every chunk of a phrase meaning. */
  onCollapse?(chunks: ReaderChunk[]): void;
  /** Unfavourites the chunks of a word meaning. */
  onUnfavorite?(chunks: ReaderChunk[]): void;
  /** A word button of the current page came (an element) or went (null). */
  onWordElement?(tokenIndex: number, element: ReaderMeasurable | null): void;
  /** A word button of the current page was laid out. */
  onWordLayout?(tokenIndex: number): void;
}

export interface ReaderPageTextProps extends ReaderPageTextHandlers {
  page: ReaderPage;
  context: ReaderPageTextContext;
  theme: ReaderTheme;
  /** The shared token text style: colour, font size, line height and letter spacing. */
  textStyle: TextStyle;
  lineHeight: number;
  fontSize: number;
  horizontalPadding: number;
  minHeight: number;
  /** The width of a line in the page rule's units: what a word is broken to fit. */
  lineUnits: number;
}

const SELECTED_BACKGROUND = '#FFF0B8';
const BADGE_COLOUR = '#B66A18';
const LEFT_PAREN = '\uff08';
const RIGHT_PAREN = '\uff09';
const holdsTouch = () => true;
/** Inline, so that it is the last word on the text's weight. */
const FAVOURITE_WORD: TextStyle = { fontWeight: '600' };
/** The gap after a piece of a broken word: it ends its line. */
const BROKEN_PIECE = { marginRight: 4, paddingRight: 2 };

/**
 * The sides of a character of a Chinese or Japanese word: no padding, and a margin only after
 * the word's last character when neither such text nor a closing mark follows.
 */
function cjkWordSpacing(last: boolean, next: ReaderToken | undefined, joined: boolean, touches: boolean) {
  if (!last) return CJK_PIECE;
  if (joined) return { paddingLeft: 0, marginRight: 0, paddingRight: JOINED_MARK_PADDING };
  const gap = touches || (!!next && !next.word && READER_CLOSING_PUNCTUATION.test(next.text)) ? 0 : 4;
  return { paddingLeft: 0, paddingRight: 0, marginRight: gap };
}
const CJK_PIECE = { paddingLeft: 0, paddingRight: 0, marginRight: 0 };

/** A box of the page: a button on the current page, a plain box on the others. */
function Box({
  live,
  style,
  testID,
  children,
  element,
  ...press
}: { live: boolean; style: StyleProp<ViewStyle>; testID: string; children: ReactNode; element?: (view: View | null) => void } & Omit<
  PressableProps,
  'style' | 'children'
>) {
  return live ? (
    <Pressable ref={element} style={style} testID={testID} {...press}>
      {children}
    </Pressable>
  ) : (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

function Underline({ colour }: { colour: string }) {
  return <View pointerEvents="none" style={[styles.underline, { backgroundColor: colour }]} testID="reader-underline" />;
}

/** What the meaning boxes of a page share. */
interface MeaningBoxArgs {
  live: boolean;
  hold: (() => void) | undefined;
  theme: ReaderTheme;
  props: Pick<ReaderPageTextHandlers, 'onCollapse' | 'onUnfavorite'>;
}

/** A phrase meaning: its box after the phrase's last word, a tap closes it. */
function phraseMeaningBox(group: ReaderMeaningGroup, key: string, lineHeight: number, fontSize: number, { live, hold, theme, props }: MeaningBoxArgs) {
  const phraseStyle = { fontSize: Math.max(13, fontSize - 6), lineHeight: Math.max(22, lineHeight - 8), color: theme.meaningColor };
  const first = group.chunks[0];
  const favourites = group.chunks.filter((chunk) => chunk.favorited);
  const body = (
    <Text style={phraseStyle}>
      {LEFT_PAREN}
      {getReaderTranslationSegments(first.translation, favourites).map((segment, at) => (
        <Text key={at} style={{ fontWeight: segment.emphasized ? '600' : '400' }}>
          {segment.text}
        </Text>
      ))}
      {first.provisional ? <Text style={styles.badge}>{PROVISIONAL_PHRASE_BADGE}</Text> : null}
      {RIGHT_PAREN}
    </Text>
  );
  return (
    <Box
      key={key}
      live={live}
      style={[styles.inlineMeaning, { minHeight: lineHeight }]}
      accessibilityRole="button"
      accessibilityLabel="收起词块释义"
      onTouchStart={hold}
      onPress={() => props.onCollapse?.(group.chunks)}
      testID="reader-phrase-meaning"
    >
      {body}
      <Underline colour={theme.secondaryTextColor} />
    </Box>
  );
}

/** The meanings of a favourited word, joined to the word's box; a tap unfavourites them. */
function wordMeaningBoxes(look: ReturnType<typeof getReaderWordLook>, { live, hold, theme, props }: MeaningBoxArgs) {
  return look.wordMeanings.map((group, index) => {
    const joined = look.continues || index < look.wordMeanings.length - 1 || look.phraseMeanings.length > 0;
    const style = [styles.linkedMeaning, joined && { marginRight: 0, paddingRight: JOINED_MARK_PADDING, borderRadius: 0 }];
    const body = (
      <Text style={[styles.wordMeaningText, { color: theme.meaningColor }]}>
        {group.translation}
        {group.provisional ? <Text style={styles.badge}>{PROVISIONAL_WORD_BADGE}</Text> : null}
      </Text>
    );
    return (
      <Box
        key={`m${index}`}
        live={live}
        style={style}
        accessibilityRole="button"
        accessibilityLabel="取消生词收藏"
        onTouchStart={hold}
        onPress={() => props.onUnfavorite?.(group.chunks)}
        testID="reader-word-meaning"
      >
        {body}
        {look.active ? <Underline colour={theme.secondaryTextColor} /> : null}
      </Box>
    );
  });
}

/** A token's boxes, and the phrase meanings that follow it as boxes of their own. */
interface TokenBoxes {
  pieces: ReactNode[];
  meanings: ReactNode[];
  after: ReactNode[];
}

/**
 * The page's flow: the tokens run by run, paragraph breaks between paragraphs, and a run that
 * stays on one line (a word and its marks, hyphened words) as one unbreakable box.
 */
function layOutRuns(
  tokens: readonly ReaderToken[],
  lineUnits: number,
  boxesOf: (token: ReaderToken, at: number) => TokenBoxes,
  withMeanings: (box: ReactNode, meanings: ReactNode[], key: string) => ReactNode,
): ReactNode[] {
  const children: ReactNode[] = [];
  for (let from = 0; from < tokens.length;) {
    const to = readerClusterEnd(tokens, from);
    const previous = tokens[from - 1];
    if (previous && previous.paragraphIndex !== tokens[from].paragraphIndex)
      children.push(<View key={`p${from}`} style={styles.paragraphBreak} testID="reader-paragraph-break" />);
    const drawn = tokens.slice(from, to).map((token, offset) => boxesOf(token, from + offset));
    const { lead, trail } = readerClusterLoose(tokens, from, to);
    const first = drawn[0];
    const last = drawn[drawn.length - 1];
    let units = 0;
    for (let at = from; at < to; at += 1) units += readerTokenUnits(tokens[at], tokens[at + 1]);
    // The loose characters of a Chinese or Japanese word at either end stand outside the run.
    for (const ch of [...tokens[from].text].slice(0, lead)) units -= readerTextUnits(ch);
    if (trail > 0) for (const ch of [...tokens[to - 1].text].slice(-trail)) units -= readerTextUnits(ch);
    // A run that stays on one line (a word and its marks, hyphened words) is one unbreakable box,
    // its words' meanings after its last mark, unless it is wider than a line or a phrase
    // meaning stands inside it.
    const together = to - from > 1 && units <= lineUnits && drawn.slice(0, -1).every((part) => part.after.length === 0);
    if (together) {
      const tail = trail > 0 ? last.pieces.slice(-trail) : [];
      const core = drawn.flatMap((part, index) => {
        const start = index === 0 ? lead : 0;
        return part.pieces.slice(start, index === drawn.length - 1 ? part.pieces.length - tail.length : undefined);
      });
      const inner = (trail > 0 ? drawn.slice(0, -1) : drawn).flatMap((part) => part.meanings);
      children.push(
        ...first.pieces.slice(0, lead),
        <View key={`r${from}`} style={styles.run}>
          {core}
          {inner}
        </View>,
        ...tail.slice(0, -1),
        ...(tail.length > 0 ? [withMeanings(tail[tail.length - 1], last.meanings, `g${to - 1}`)] : []),
        ...drawn.flatMap((part) => part.after),
      );
    } else {
      drawn.forEach((part, index) =>
        children.push(...part.pieces.slice(0, -1), withMeanings(part.pieces[part.pieces.length - 1], part.meanings, `g${from + index}`), ...part.after),
      );
    }
    from = to;
  }
  return children;
}

/** The tokens of one page as a wrapping flow, with the meanings of opened and favourited senses. */
export const ReaderPageText = memo(function ReaderPageText(props: ReaderPageTextProps) {
  const { page, context, theme, textStyle, lineHeight, fontSize, horizontalPadding, minHeight, lineUnits } = props;
  const live = context.isCurrentPage;
  const neighbours = useMemo(() => neighbourWords(page.tokens), [page.tokens]);
  const hold = live ? props.onHoldBackgroundTouch : undefined;
  // A finger's long press opens the feedback bubble under the finger: the click the browser
  // makes of the lift would land on the bubble's layer and close it again, so the lift is
  // cancelled for the browser.
  const pressedLong = useRef(false);
  const wordTouches = live
    ? {
        onTouchStart: () => {
          pressedLong.current = false;
          hold?.();
        },
        onTouchEnd: (event: { preventDefault(): void }) => {
          if (pressedLong.current) event.preventDefault();
          pressedLong.current = false;
        },
      }
    : {};
  const { onWordElement, onWordLayout } = props;

  const meaningArgs: MeaningBoxArgs = { live, hold, theme, props };

  const tokens = page.tokens;
  /** Each token's boxes, and the phrase meanings that follow it as boxes of their own. */
  const boxesOf = (token: ReaderToken, at: number): TokenBoxes => {
    const next = tokens[at + 1];
    const joinsNext = at + 1 < tokens.length && readerTokenJoinsPrevious(tokens, at + 1);
    if (!token.word || typeof token.tokenIndex !== 'number') {
      const joined = isReaderPunctuationJoined(neighbours.before[at], neighbours.after[at], context);
      const box = (
        <View
          key={`t${at}`}
          style={[
            styles.punctuation,
            { minHeight: lineHeight },
            punctuationSpacing(token.text, joined, (joinsNext && !!next?.word) || readerTokensTouch(token, next)),
          ]}
          onTouchStart={hold}
          // A mark takes its touch, so that it reaches neither the stage nor the tap zones.
          onStartShouldSetResponder={live ? holdsTouch : undefined}
          testID="reader-punctuation"
        >
          <Text style={textStyle}>{token.text}</Text>
          {joined ? <Underline colour={theme.secondaryTextColor} /> : null}
        </View>
      );
      return { pieces: [box], meanings: [], after: [] };
    }
    const tokenIndex = token.tokenIndex;
    const look = getReaderWordLook(tokenIndex, context);
    // A Chinese or Japanese word is drawn a character a box, without word spaces, so that a line
    // may break inside it.
    const cjk = isReaderCjkWord(token);
    const pieces = cjk ? [...token.text] : splitReaderWordText(token.text, lineUnits);
    const wordStyle = (last: boolean) => [
      styles.word,
      { minHeight: lineHeight },
      cjk
        ? cjkWordSpacing(last, next, look.joined, readerTokensTouch(token, next))
        : last
          ? wordSpacing(next, look.joined, joinsNext && !!next && !next.word)
          : BROKEN_PIECE,
      look.active && styles.square,
      look.selected && { backgroundColor: SELECTED_BACKGROUND },
    ];
    // A word wider than a line is drawn in pieces, each its own box; the first stands for the word.
    const wordBox = (key: string, piece: number) => (
      <Box
        key={key}
        live={live}
        style={wordStyle(piece === pieces.length - 1)}
        accessibilityRole="button"
        accessibilityLabel={token.text}
        accessibilityHint="轻点查看释义，长按反馈该生词"
        accessibilityActions={[{ name: 'longpress', label: '反馈该生词' }]}
        onAccessibilityAction={(event) => event.nativeEvent.actionName === 'longpress' && props.onWordLongPress?.(tokenIndex)}
        {...wordTouches}
        onPress={() => props.onWordPress?.(tokenIndex)}
        onLongPress={() => {
          pressedLong.current = true;
          props.onWordLongPress?.(tokenIndex);
        }}
        delayLongPress={READER_FEEDBACK_LONG_PRESS_MS}
        element={piece === 0 && live && onWordElement ? (view) => onWordElement(tokenIndex, view as unknown as ReaderMeasurable | null) : undefined}
        onLayout={piece === 0 && live && onWordLayout ? () => onWordLayout(tokenIndex) : undefined}
        testID={piece === 0 ? `reader-word-${tokenIndex}` : `reader-word-${tokenIndex}-${piece}`}
      >
        <Text style={[textStyle, look.favoriteTarget && FAVOURITE_WORD]} numberOfLines={1}>
          {pieces[piece]}
        </Text>
        {look.active ? <Underline colour={theme.secondaryTextColor} /> : null}
      </Box>
    );
    return {
      pieces: pieces.map((_piece, piece) => wordBox(`t${at}-${piece}`, piece)),
      meanings: wordMeaningBoxes(look, meaningArgs),
      after: look.phraseMeanings.map((group, index) => phraseMeaningBox(group, `f${at}-${index}`, lineHeight, fontSize, meaningArgs)),
    };
  };
  /** A word's last box and its word meanings: one group that never breaks across lines. */
  const withMeanings = (box: ReactNode, meanings: ReactNode[], key: string) =>
    meanings.length > 0 ? (
      <View key={key} style={styles.wordMeaningGroup} testID="reader-word-meaning-group">
        {box}
        {meanings}
      </View>
    ) : (
      box
    );

  const children = layOutRuns(tokens, lineUnits, boxesOf, withMeanings);

  return (
    <View
      style={[styles.surface, { paddingHorizontal: horizontalPadding, minHeight, backgroundColor: theme.backgroundColor }]}
      pointerEvents={live ? 'auto' : 'none'}
      testID="reader-surface"
    >
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  surface: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start', alignItems: 'flex-start', paddingTop: 14, paddingBottom: 28 },
  word: { paddingLeft: 2, marginBottom: 3, borderRadius: 5, justifyContent: 'center', flexShrink: 0 },
  square: { borderRadius: 0 },
  punctuation: { marginBottom: 3, justifyContent: 'center' },
  inlineMeaning: { paddingHorizontal: 3, marginRight: 5, marginBottom: 3, justifyContent: 'center', maxWidth: '100%' },
  linkedMeaning: { minHeight: 31, marginRight: 4, marginBottom: 3, justifyContent: 'center' },
  wordMeaningGroup: { flexDirection: 'row', flexShrink: 0, alignItems: 'center' },
  run: { flexDirection: 'row', flexWrap: 'nowrap', flexShrink: 0, alignItems: 'flex-start' },
  wordMeaningText: { fontSize: 14, lineHeight: 24, fontWeight: '400' },
  badge: { fontSize: 11, fontWeight: '500', color: BADGE_COLOUR },
  paragraphBreak: { width: '100%', height: 16 },
  underline: { position: 'absolute', left: 0, right: 0, bottom: 2, height: 1 },
});
