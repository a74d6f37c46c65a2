import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { splitHighlightedText } from '../text/textParts';
import { afterLayoutReports } from '../../chatKitBase/utils/layoutReports';
import { observesSizes, useSizeReport, type ViewSize } from '../../chatKitBase/utils/sizeReports';
import {
  buildRowKeys,
  isFullyMeasured,
  layoutAlignedRows,
  noteSentenceSize,
  readRowMeasurements,
  readSentenceSize,
  sentenceSizeKey,
  type SentenceSide,
} from './measurements';
import { DEFAULT_SENTENCE_FONT_SIZE, DEFAULT_SENTENCE_LINE_HEIGHT, getSentenceContentWidth, type SentenceSegment, type SentenceTextMetrics } from './sentences';

export interface SentenceAlignedContentProps {
  activeKind: SentenceSide;
  /** What shows when alignment is off. */
  activeSegments: SentenceSegment[];
  originalSegments: SentenceSegment[];
  translatedSegments: SentenceSegment[];
  alignEnabled: boolean;
  highlightKeyword?: string;
  highlightTextStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  emojiStyle?: StyleProp<ImageStyle>;
  rowStyle?: StyleProp<ViewStyle>;
}

/** Where the measuring layer stands, well off the left of the screen. */
const MEASURE_OFFSET = -10000;
/** How long the layers wait for sizes the browser may never report (a hidden screen's are 0). */
const SIZES_WAIT_MS = 250;

/** The text style's size and line height, and a key of everything in it that moves the text's size. */
function textMetrics(style: StyleProp<TextStyle>): SentenceTextMetrics & { font: string } {
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = typeof flat.fontSize === 'number' ? flat.fontSize : DEFAULT_SENTENCE_FONT_SIZE;
  const lineHeight = typeof flat.lineHeight === 'number' ? flat.lineHeight : DEFAULT_SENTENCE_LINE_HEIGHT;
  return { fontSize, lineHeight, font: [fontSize, lineHeight, flat.fontFamily, flat.fontWeight, flat.fontStyle, flat.letterSpacing].join('/') };
}

interface SegmentPartsProps {
  segment: SentenceSegment | undefined;
  maxWidth: number;
  keyword: string;
  textStyle?: StyleProp<TextStyle>;
  highlightTextStyle?: StyleProp<TextStyle>;
  emojiStyle?: StyleProp<ImageStyle>;
}

/** The parts of one segment: texts with their keyword pieces highlighted, and emoji pictures. */
function SegmentParts({ segment, maxWidth, keyword, textStyle, highlightTextStyle, emojiStyle }: SegmentPartsProps) {
  if (!segment) return null;
  return segment.content.map((part, i) =>
    part.name === 'img' ? (
      <Image key={i} source={{ uri: part.src }} style={emojiStyle} />
    ) : (
      <Text key={i} style={[textStyle, { maxWidth }]}>
        {splitHighlightedText(part.text ?? '', keyword).map((piece, j) =>
          piece.highlighted ? (
            <Text key={j} style={highlightTextStyle}>
              {piece.text}
            </Text>
          ) : (
            piece.text
          ),
        )}
      </Text>
    ),
  );
}

/** One sentence of the measuring copy, reporting its size under its key. */
function MeasureRow({
  sizeKey,
  maxWidth,
  onSize,
  children,
}: {
  sizeKey: string;
  maxWidth: number;
  onSize: (key: string, size: ViewSize) => void;
  children: ReactNode;
}) {
  const size = useSizeReport((measured) => onSize(sizeKey, measured));
  return (
    <View ref={size.ref} onLayout={size.onLayout} style={[styles.row, styles.measureRow, { maxWidth }]}>
      {children}
    </View>
  );
}

/**
 * A bilingual text laid out sentence by sentence. With alignment on, the original and the
 * translation are drawn on two stacked layers of the same size, the n-th sentences of both in the
 * n-th row, each row as large as the larger of its two sentences; only the active layer shows,
 * so switching languages moves nothing. A layer is drawn from the first time it shows. With
 * alignment off, only the active segments are drawn.
 */
export const SentenceAlignedContent = memo(function SentenceAlignedContent({
  activeKind,
  activeSegments,
  originalSegments,
  translatedSegments,
  alignEnabled,
  highlightKeyword = '',
  highlightTextStyle,
  textStyle,
  emojiStyle,
  rowStyle,
}: SentenceAlignedContentProps) {
  const { width: windowWidth } = useWindowDimensions();
  const contentWidth = getSentenceContentWidth(windowWidth);
  const metrics = useMemo(() => textMetrics(textStyle), [textStyle]);
  const rowCount = alignEnabled ? Math.max(originalSegments.length, translatedSegments.length, activeSegments.length) : activeSegments.length;
  const rowKeys = useMemo(
    () => buildRowKeys(contentWidth, originalSegments, translatedSegments, rowCount),
    [contentWidth, originalSegments, translatedSegments, rowCount],
  );
  // Sizes live in the shared cache; a report there asks for one redraw, with the other reports of its turn.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const sizeKeys = useMemo(() => {
    const keyOf = (segment: SentenceSegment) => sentenceSizeKey(segment, metrics.font, contentWidth, highlightKeyword);
    return { original: originalSegments.map(keyOf), translated: translatedSegments.map(keyOf) };
  }, [originalSegments, translatedSegments, metrics.font, contentWidth, highlightKeyword]);
  // The sentences this view last drew without their size: a report of one of them redraws it
  // even when another view noted the same size first; any other report only when it moved.
  const waitingFor = useRef<ReadonlySet<string>>(new Set());
  const report = useCallback((key: string, size: ViewSize) => {
    if (noteSentenceSize(key, size) || waitingFor.current.has(key)) afterLayoutReports(redraw);
  }, []);
  const measurements = alignEnabled ? readRowMeasurements(rowKeys, sizeKeys) : {};
  const measured = alignEnabled && isFullyMeasured(measurements, rowKeys, originalSegments, translatedSegments);
  // In the browser the layers wait for their sentences' sizes, which come with the next frame:
  // each new bubble is drawn once, not first on estimates and again on sizes. The block has its
  // estimated size meanwhile, and sizes that do not come give way to the estimates.
  const [waitedOut, waitOut] = useReducer(() => true, false);
  const awaitingSizes = alignEnabled && !measured && !waitedOut && observesSizes();
  useEffect(() => {
    if (!awaitingSizes) return undefined;
    const timer = setTimeout(waitOut, SIZES_WAIT_MS);
    return () => clearTimeout(timer);
  }, [awaitingSizes]);

  // The layers shown so far: a layer's rows are drawn the first time it shows, in the pass that
  // shows it, and kept. The measured rows fix the block's size and every row's place, not the
  // hidden layer, so a switch still moves nothing; drawing that layer beforehand cost about as
  // much as the rest of the text for every bubble, most of which never switch.
  const [drawnSides, setDrawnSides] = useState<ReadonlySet<SentenceSide>>(() => new Set([activeKind]));
  if (!drawnSides.has(activeKind)) setDrawnSides(new Set([...drawnSides, activeKind]));

  const partsProps = { maxWidth: contentWidth, keyword: highlightKeyword, textStyle, highlightTextStyle, emojiStyle };

  if (!alignEnabled) {
    return (
      <View>
        {activeSegments.map((segment) => (
          <View key={segment.key} style={[styles.row, { maxWidth: contentWidth }, rowStyle]}>
            <SegmentParts segment={segment} {...partsProps} />
          </View>
        ))}
      </View>
    );
  }

  const layout = layoutAlignedRows(originalSegments, translatedSegments, rowKeys, measurements, metrics, contentWidth);
  // The measuring copy holds only the sentences whose size is not kept yet, each once, and goes
  // once every sentence has its size: a list of thousands of bubbles keeps no hidden layout
  // work behind the visible one.
  const sides: Array<[SentenceSide, SentenceSegment[]]> = [
    ['original', originalSegments],
    ['translated', translatedSegments],
  ];
  const unmeasured = new Map<string, SentenceSegment>();
  if (!measured) {
    for (const [side, segments] of sides) segments.forEach((segment, i) => readSentenceSize(sizeKeys[side][i]) || unmeasured.set(sizeKeys[side][i], segment));
  }
  waitingFor.current = new Set(unmeasured.keys());

  // The measuring copy stands beside the block in the parent's box, off its flow.
  return (
    <>
      {measured ? null : (
        <View style={styles.measureLayer} pointerEvents="none" aria-hidden testID="sentence-measure-layer">
          {[...unmeasured].map(([key, segment]) => (
            <MeasureRow key={key} sizeKey={key} maxWidth={contentWidth} onSize={report}>
              <SegmentParts segment={segment} {...partsProps} />
            </MeasureRow>
          ))}
        </View>
      )}
      <View
        style={[{ maxWidth: contentWidth }, layout.width ? { width: layout.width } : null, layout.height ? { height: layout.height } : null]}
        testID="sentence-aligned-block"
      >
        {(awaitingSizes ? [] : sides.filter(([side]) => drawnSides.has(side))).map(([side, segments]) => {
          const active = side === activeKind;
          return (
            <View
              key={side}
              style={[StyleSheet.absoluteFill, { opacity: active ? 1 : 0 }]}
              pointerEvents={active ? 'auto' : 'none'}
              aria-hidden={!active}
              testID={`sentence-aligned-${side}`}
            >
              {layout.rows.map((row, i) => (
                <View
                  key={`${i}|${rowKeys[i]}`}
                  style={[
                    styles.row,
                    { maxWidth: contentWidth },
                    row.width ? { width: row.width } : null,
                    row.height ? { height: row.height } : null,
                    rowStyle,
                  ]}
                  testID={`sentence-row-${side}-${i}`}
                >
                  <SegmentParts segment={segments[i]} {...partsProps} maxWidth={row.width || contentWidth} />
                </View>
              ))}
            </View>
          );
        })}
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  measureLayer: { position: 'absolute', left: MEASURE_OFFSET, top: 0, opacity: 0 },
  measureRow: { alignSelf: 'flex-start' },
});
