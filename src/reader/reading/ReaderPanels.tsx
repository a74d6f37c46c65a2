/*
 * Draws the reader's popup controls: the progress slider, the theme and brightness panel, the
 * typography sliders and the outline drawer. Settings and the page position come in as props and
 * leave through callbacks, so the state kept here is short-lived: the page under the finger,
 * measured slider widths and two animated values. The three small panels sit in one shared frame
 * above the toolbar, while the drawer fills the screen with its own modal. Brightness takes two
 * paths: a drag writes straight to the shared animated values without a React render, and the
 * release hands the number to the preferences callback. The progress panel and the drawer both put
 * a loading or failure message in place of their content just while there is no outline to show.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Modal,
  PixelRatio,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import type { ReaderOutlineEntry } from '../../api/reader';
import { Icon } from '../../components/Icon';
import { PageContainer } from '../../components/PageContainer';
import { useSafeInsets } from '../../components/safeArea';
import { buildReaderOutlineLayouts, getReaderChapterHeading, getReaderPartGroupHeading, getReaderPartHeading } from '../headings';
import {
  getReaderBrightnessOverlayOpacity,
  READER_FONT_SIZE_OPTIONS,
  READER_HORIZONTAL_PADDING_OPTIONS,
  READER_LETTER_SPACING_OPTIONS,
  READER_LINE_HEIGHT_RATIO_OPTIONS,
  READER_THEME_OPTIONS,
  type ReaderControlPalette,
  type ReaderPreferences,
} from '../preferences';
import { ReaderSettingOptionSlider } from '../ReaderSettingOptionSlider';
import {
  OUTLINE_FIRST_OFFSET,
  OUTLINE_GAP,
  readerBrightnessAt,
  readerBrightnessRatio,
  readerOutlineRowHeights,
  readerProgressPageAt,
  readerProgressStep,
  readerProgressView,
  SLIDER_THUMB,
} from './panelRules';
import type { ReaderViewChapter } from './readingController';
import { SunGlyph } from './SunGlyph';

/**
 * Part of the distance that lifts a panel from the bottom of the screen, before the safe-area
 * inset and a gap of 14 are added.
 */
const TOOLBAR_HEIGHT = 72;

/** The two animated values of the brightness preview, shared by the screen's overlay and the panel. */
export function useReaderBrightness(brightness: number) {
  // The lazy initialiser creates the two animated values once per mount. They must keep their
  // identity across renders, because mounted views are bound to these very objects; a fresh pair
  // on each render would cut the views off from the drag.
  const [values] = useState(() => ({
    ratio: new Animated.Value(readerBrightnessRatio(brightness)),
    overlay: new Animated.Value(getReaderBrightnessOverlayOpacity(brightness)),
  }));
  // Depends on nothing but the stable pair, so the function keeps its identity too and the effect
  // below runs again for a new brightness, not for every render.
  const preview = useMemo(
    () => (value: number) => {
      // Slider position and layer opacity are two different functions of the same brightness, so
      // both must be set together or the thumb and the dimming would disagree.
      values.ratio.setValue(readerBrightnessRatio(value));
      values.overlay.setValue(getReaderBrightnessOverlayOpacity(value));
    },
    [values],
  );
  // Brings the preview into line with the stored brightness whenever that changes, also when the
  // change did not come from the slider. After a saved drag it writes the same number again, which
  // moves nothing.
  useEffect(() => preview(brightness), [brightness, preview]);
  // The wrapping object is new on each render, while the two values and the function inside it
  // stay the same; use those, not the object, as hook dependencies.
  return { ...values, preview };
}
/**
 * Taken from the hook itself, so the theme panel's prop follows any change in what the hook
 * returns.
 */
export type ReaderBrightnessValues = ReturnType<typeof useReaderBrightness>;

/** The black layer that dims what lies under it; it never takes touches. */
export function BrightnessOverlay({ opacity, radius = 0, testID }: { opacity: Animated.Value; radius?: number; testID?: string }) {
  // The radius lets the layer follow the rounded corners of a panel it covers; without one it is a
  // plain rectangle.
  return <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.overlay, { opacity, borderRadius: radius }]} testID={testID} />;
}

/**
 * Frame shared by the three small panels. A transparent modal holds a full-screen pressable that
 * closes on a tap, and the panel comes after it in the tree and so lies on top. The panel stands
 * at the toolbar height plus the bottom inset plus 14: with an inset of 34 that is 72 + 34 + 14 =
 * 120 from the bottom. The platform's back action closes it as well, through the modal's close
 * request.
 */
function PanelFrame({
  label,
  onClose,
  palette,
  radius,
  children,
  testID,
}: {
  /**
   * Spoken name of the closing area behind the panel, not a title for the panel, so it should
   * describe the act of closing.
   */
  label: string;
  onClose(): void;
  palette: ReaderControlPalette;
  /**
   * Corner radius of the frame. The theme panel repeats its own number for the dimming layer, so
   * the two have to be changed together.
   */
  radius: number;
  children: ReactNode;
  testID: string;
}) {
  // Read here so that every panel clears the system's bottom area without its own code for it.
  const insets = useSafeInsets();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel={label} />
      <View
        style={[
          styles.panel,
          { bottom: TOOLBAR_HEIGHT + insets.bottom + 14, borderRadius: radius, backgroundColor: palette.backgroundColor, borderColor: palette.borderColor },
        ]}
        onStartShouldSetResponder={() => true}
        testID={testID}
      >
        {children}
      </View>
    </Modal>
  );
}

// ---- progress --------------------------------------------------------------------------------

export interface ReaderProgressPanelProps {
  /**
   * Source of the page total, which is worked out from it on each render; there is no separate
   * total to keep in step.
   */
  outline: readonly ReaderOutlineEntry[];
  /**
   * Matters just while the total is 0. During a reload with an outline already present the slider
   * stays usable.
   */
  outlineLoading: boolean;
  outlineFailed: boolean;
  /**
   * Page the reader is on; 0 is treated as page 1 for the starting position.
   */
  current: number;
  chapterTitle?: string;
  palette: ReaderControlPalette;
  /**
   * Called when a drag is released or an accessibility step is taken, not while the finger moves,
   * so a long drag causes one jump.
   */
  onJump(page: number): void;
  /**
   * Reached from the retry message, which shows when loading failed and there are no pages.
   */
  onReload(): void;
  onClose(): void;
}

/**
 * Slider over the whole book. Dragging changes a local page, from which the text lines, the fill
 * and the thumb are worked out again; the reading position itself moves on release. The panel does
 * not close itself after a jump, so several jumps can follow each other.
 */
export function ReaderProgressPanel({
  outline,
  outlineLoading,
  outlineFailed,
  current,
  chapterTitle,
  palette,
  onJump,
  onReload,
  onClose,
}: ReaderProgressPanelProps) {
  // The page the slider points at, apart from the page being read. The initial value is taken once
  // at mount; later it changes through touches, accessibility steps and a cancelled gesture, which
  // puts it back to the current page.
  const [pending, setPending] = useState(current || 1);
  // Stays 0 until the slider has been laid out, so the first render computes the fill and thumb
  // for a width of 0.
  const [width, setWidth] = useState(0);
  const shown = readerProgressView(outline, current, pending, width, chapterTitle);
  const { total } = shown;
  // The touch position is relative to the view that was hit. The track and the thumb let touches
  // through, so that view is the slider shell, whose width is the one measured; if the thumb took
  // touches, the position would be counted from the thumb's own edge.
  const pageAt = (event: GestureResponderEvent) => readerProgressPageAt(event.nativeEvent.locationX, width, total);
  const jump = (page: number) => {
    // Set before the jump goes out, so the slider stays on the chosen page without waiting for the
    // new current page to come back.
    setPending(page);
    // With an empty outline that is neither loading nor failed the slider is still drawn, with a
    // range of 1 to 1; this check keeps it from sending a jump into a book without known pages.
    if (total > 0) onJump(page);
  };
  // Screen readers cannot drag, so the increment and decrement actions step from the page now
  // shown and then jump at once, like a release.
  const onAction = (event: AccessibilityActionEvent) => jump(readerProgressStep(shown.shown, total, event.nativeEvent.actionName));

  // One of three bodies is picked, and loading is tested before failure, so a retry shows the
  // loading text even if the failure flag is still set. In the slider body, touch start and move
  // change the pending page alone, release jumps, and a gesture taken away by the system returns
  // to the current page. Requests from other views to take over the gesture are refused, so a drag
  // is not lost halfway.
  let body: ReactNode;
  if (outlineLoading && total === 0) body = <Text style={[styles.hint, { color: palette.secondaryTextColor }]}>正在生成全文页码...</Text>;
  else if (outlineFailed && total === 0)
    body = (
      <Pressable style={styles.retry} onPress={onReload} accessibilityRole="button">
        <Text style={[styles.hintText, { color: palette.secondaryTextColor }]}>分页加载失败，点击重试</Text>
      </Pressable>
    );
  else
    body = (
      <>
        <Text style={[styles.pageLine, { color: palette.textColor }]} testID="reader-progress-page">
          {shown.pageLine}
        </Text>
        <Text style={[styles.chapterLine, { color: palette.secondaryTextColor }]} numberOfLines={1}>
          {shown.chapterLine}
        </Text>
        <View
          style={styles.slider}
          onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel="全文阅读进度"
          accessibilityValue={{ min: 1, max: Math.max(total, 1), now: shown.shown || 1 }}
          accessibilityActions={[
            { name: 'increment', label: '下一页' },
            { name: 'decrement', label: '上一页' },
          ]}
          onAccessibilityAction={onAction}
          onStartShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderGrant={(event) => setPending(pageAt(event))}
          onResponderMove={(event) => setPending(pageAt(event))}
          onResponderRelease={(event) => jump(pageAt(event))}
          onResponderTerminate={() => setPending(current || 1)}
          testID="progressSliderShell"
        >
          <View pointerEvents="none" style={[styles.track, styles.progressTrack, { backgroundColor: palette.trackColor, borderColor: palette.borderColor }]}>
            <View style={[styles.fill, { width: shown.fillWidth, backgroundColor: palette.accentColor }]} />
          </View>
          <View
            pointerEvents="none"
            style={[styles.thumb, { left: shown.thumbLeft, backgroundColor: palette.selectionColor, borderColor: palette.accentColor }]}
          />
        </View>
      </>
    );
  return (
    <PanelFrame label="收起全文进度" onClose={onClose} palette={palette} radius={22} testID="reader-progress-panel">
      <View style={styles.progressBody}>{body}</View>
    </PanelFrame>
  );
}

// ---- theme and brightness --------------------------------------------------------------------

export interface ReaderThemePanelProps {
  /**
   * Holds the stored values. Its brightness is what the preview falls back to when a drag is
   * cancelled.
   */
  preferences: ReaderPreferences;
  /**
   * The panel is painted in these colours and then dimmed by its own overlay, so colours that were
   * already dimmed would come out darker than the page.
   */
  full: ReaderControlPalette;
  /**
   * Must be the same set that drives the screen's overlay, or dragging here would not dim the page
   * behind the panel.
   */
  brightness: ReaderBrightnessValues;
  /**
   * Receives just the field that changed, theme or brightness, so the receiver has to merge it
   * into the other preferences.
   */
  onChange(fields: Partial<ReaderPreferences>): void;
  onClose(): void;
}

/**
 * Theme swatches apply at once on a press, while brightness is previewed during the drag and
 * stored on release. The panel carries its own dimming layer because a modal lies above the screen
 * and the screen's layer cannot cover it; placed last, that layer dims the swatches and the slider
 * too.
 */
export function ReaderThemePanel({ preferences, full, brightness, onChange, onClose }: ReaderThemePanelProps) {
  // The width is held twice: the state triggers the render that builds the new track length.
  const [width, setWidth] = useState(0);
  // The ref gives the touch handlers the last measured width at once, even before that render has
  // happened.
  const widthRef = useRef(0);
  // The thumb's left edge can travel the width less the thumb itself, so at full brightness it
  // ends inside the slider. Before layout the width is 0, and the lower bound keeps the range from
  // going negative. On a track of 200, a ratio of 0.5 gives 100 for both the fill's width and the
  // thumb's left edge.
  const track = Math.max(width - SLIDER_THUMB, 0);
  // The fill and the thumb move together: one value drives both.
  const travelled = brightness.ratio.interpolate({ inputRange: [0, 1], outputRange: [0, track] });
  // Can give no value, which both callers below must check for before using it.
  const valueAt = (event: GestureResponderEvent) => readerBrightnessAt(event.nativeEvent.locationX, widthRef.current);
  const preview = (event: GestureResponderEvent) => {
    const value = valueAt(event);
    // Without a value the last preview stays as it is.
    if (value !== undefined) brightness.preview(value);
  };
  return (
    <PanelFrame label="收起主题和亮度设置" onClose={onClose} palette={full} radius={20} testID="reader-theme-panel">
      <View style={styles.settingsBody}>
        <View style={styles.themeRow}>
          {READER_THEME_OPTIONS.map((option) => {
            // The chosen swatch swaps its thin grey border for a thicker accent one, and the same
            // flag tells screen readers which theme is selected.
            const chosen = option.id === preferences.theme;
            return (
              <Pressable
                key={option.id}
                style={styles.themeItem}
                onPress={() => onChange({ theme: option.id })}
                accessibilityRole="button"
                accessibilityLabel={option.label}
                accessibilityState={{ selected: chosen }}
              >
                <View
                  style={[
                    styles.swatch,
                    { backgroundColor: option.backgroundColor },
                    chosen ? { borderWidth: 2, borderColor: full.accentColor } : styles.swatchBorder,
                  ]}
                >
                  {option.id === 'night' ? <Icon name="weather-night" size={20} color="#F4F1E8" /> : null}
                </View>
                <Text style={[styles.themeLabel, { color: full.secondaryTextColor }]}>{option.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.brightnessRow}>
          <SunGlyph size={19} color={full.secondaryTextColor} />
          <View
            style={styles.brightness}
            onLayout={(event: LayoutChangeEvent) => {
              // The ref is written first and the state is then set from it, so both hold the same
              // measurement.
              widthRef.current = event.nativeEvent.layout.width;
              setWidth(widthRef.current);
            }}
            accessible
            accessibilityRole="adjustable"
            accessibilityLabel="页面亮度"
            onStartShouldSetResponder={() => true}
            onResponderTerminationRequest={() => false}
            onResponderGrant={preview}
            onResponderMove={preview}
            onResponderRelease={(event) => {
              const value = valueAt(event);
              // Nothing is previewed or stored when the release gives no brightness.
              if (value === undefined) return;
              // The release point may differ from the last move, so it is previewed too; what is
              // seen is then exactly what is stored.
              brightness.preview(value);
              // The one place where brightness is stored, once per drag. Storing on every move
              // would send each step of the finger through the preferences.
              onChange({ brightness: value });
            }}
            onResponderTerminate={() => brightness.preview(preferences.brightness)}
            testID="reader-brightness"
          >
            <View pointerEvents="none" style={[styles.track, styles.brightnessTrack, { backgroundColor: full.trackColor, borderColor: full.borderColor }]}>
              <Animated.View style={[styles.fill, { width: travelled, backgroundColor: full.accentColor }]} />
            </View>
            <Animated.View
              pointerEvents="none"
              style={[styles.thumb, { left: travelled, backgroundColor: full.selectionColor, borderColor: full.accentColor }]}
            />
          </View>
          <SunGlyph large size={21} color={full.secondaryTextColor} />
        </View>
      </View>
      <BrightnessOverlay opacity={brightness.overlay} radius={20} testID="reader-panel-overlay" />
    </PanelFrame>
  );
}

// ---- typography ------------------------------------------------------------------------------

export function ReaderTypographyPanel({
  preferences,
  palette,
  onChange,
  onClose,
}: {
  preferences: ReaderPreferences;
  palette: ReaderControlPalette;
  /**
   * Each slider passes an object with its own single field, leaving the other typography values
   * alone.
   */
  onChange(fields: Partial<ReaderPreferences>): void;
  onClose(): void;
}) {
  // The labels are written out here while the values come from the preference lists, so adding,
  // removing or reordering an option in a list calls for the same change in the labels beside it.
  // There is no local copy of the settings: each slider shows the value from the preferences.
  return (
    <PanelFrame label="收起字号和排版设置" onClose={onClose} palette={palette} radius={20} testID="reader-typography-panel">
      <View style={styles.settingsBody}>
        <ReaderSettingOptionSlider
          label="字号"
          labels={['小', '略小', '标准', '略大', '大']}
          values={READER_FONT_SIZE_OPTIONS}
          value={preferences.fontSize}
          onChange={(fontSize) => onChange({ fontSize })}
          palette={palette}
        />
        <View style={styles.halves}>
          <View style={styles.half}>
            <ReaderSettingOptionSlider
              label="页边距"
              labels={['窄', '标准', '宽']}
              values={READER_HORIZONTAL_PADDING_OPTIONS}
              value={preferences.horizontalPadding}
              onChange={(horizontalPadding) => onChange({ horizontalPadding })}
              palette={palette}
            />
          </View>
          <View style={styles.half}>
            <ReaderSettingOptionSlider
              label="字间距"
              labels={['标准', '稍松', '宽松']}
              values={READER_LETTER_SPACING_OPTIONS}
              value={preferences.letterSpacing}
              onChange={(letterSpacing) => onChange({ letterSpacing })}
              palette={palette}
            />
          </View>
        </View>
        <ReaderSettingOptionSlider
          label="行距"
          labels={['紧凑', '标准', '宽松']}
          values={READER_LINE_HEIGHT_RATIO_OPTIONS}
          value={preferences.lineHeightRatio}
          onChange={(lineHeightRatio) => onChange({ lineHeightRatio })}
          palette={palette}
        />
      </View>
    </PanelFrame>
  );
}

// ---- the outline drawer ----------------------------------------------------------------------

export interface ReaderOutlineDrawerProps {
  /**
   * Rows in display order; each row is also compared with the one before it to find out whether a
   * part heading belongs above it.
   */
  outline: readonly ReaderOutlineEntry[];
  outlineLoading: boolean;
  outlineFailed: boolean;
  /**
   * May be absent. Then no row is marked, the list opens at its first row, and headings are built
   * without a language code and with an empty book title.
   */
  chapter?: ReaderViewChapter;
  palette: ReaderControlPalette;
  onJump(page: number): void;
  onReload(): void;
  onClose(): void;
}

/**
 * Full-screen list of chapters that opens at the current one. The row heights are worked out
 * before anything is drawn, because the list needs exact offsets to start at a row it has not
 * rendered yet.
 */
export function ReaderOutlineDrawer({ outline, outlineLoading, outlineFailed, chapter, palette, onJump, onReload, onClose }: ReaderOutlineDrawerProps) {
  // Sets the space below the last row to three quarters of the window, 600 for a height of 800, so
  // that chapters near the end can also be scrolled up towards the top.
  const { height } = useWindowDimensions();
  const languageCode = chapter?.languageCode;
  // The heights follow the system's font scale, since rows of a fixed height would cut off
  // enlarged text.
  const heights = readerOutlineRowHeights(PixelRatio.getFontScale());
  // Gives each row its length and offset, counting the gap between rows and the space above the
  // first. The dependencies are the two numbers and not the object holding them, so the layouts
  // are rebuilt when a height really changes. The gap and first offset passed here must match the
  // separator and the top padding of the list, or the opening position would drift.
  const layouts = useMemo(
    () => buildReaderOutlineLayouts(outline, languageCode, heights.plain, heights.part, OUTLINE_GAP, OUTLINE_FIRST_OFFSET),
    [outline, languageCode, heights.plain, heights.part],
  );
  // A chapter that is not in the outline gives -1, which is raised to 0 so that the list starts at
  // the top and not at an invalid index.
  const currentIndex = Math.max(
    outline.findIndex((row) => row.id === chapter?.id),
    0,
  );

  // An outline that is already there wins over both flags, so a failed reload leaves the old list
  // in place. An empty outline with neither flag set gives an empty list, for which no starting
  // index is passed.
  let body: ReactNode;
  if (outlineLoading && outline.length === 0)
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.accentColor} />
        <Text style={[styles.drawerHint, { color: palette.secondaryTextColor }]}>正在生成全文页码...</Text>
      </View>
    );
  else if (outlineFailed && outline.length === 0)
    body = (
      <View style={styles.centre}>
        <Text style={{ color: palette.textColor }}>目录加载失败</Text>
        <Pressable style={[styles.reload, { backgroundColor: palette.accentColor }]} onPress={onReload} accessibilityRole="button">
          <Text style={styles.reloadText}>重新加载</Text>
        </Pressable>
      </View>
    );
  else
    body = (
      <FlatList
        data={outline}
        keyExtractor={(row) => String(row.id)}
        getItemLayout={(_data, index) => layouts[index] ?? { index, length: heights.plain, offset: OUTLINE_FIRST_OFFSET }}
        initialScrollIndex={outline.length > 0 ? currentIndex : undefined}
        contentContainerStyle={{ paddingTop: OUTLINE_FIRST_OFFSET, paddingBottom: height * 0.75, paddingHorizontal: 16 }}
        ItemSeparatorComponent={OutlineGap}
        testID="reader-outline-list"
        renderItem={({ item, index }) => {
          const current = item.id === chapter?.id;
          // The previous row is passed along so that the heading can depend on the change from one
          // row to the next; the first row has none before it.
          const group = getReaderPartGroupHeading(item, index > 0 ? outline[index - 1] : undefined, languageCode);
          // Used for the spoken label alone. The visible part line comes from the group heading,
          // so a row without that line can still have its part read out.
          const part = getReaderPartHeading(item, languageCode);
          const heading = getReaderChapterHeading({
            chapterNo: item.chapterNo,
            displayNo: item.displayNo,
            title: item.title,
            bookTitle: chapter?.bookTitle ?? '',
            languageCode,
          });
          // The row takes the very height given to the list for its offsets. The current row's
          // tint appends 18 to the accent colour as an alpha byte, hex 18 being 24 of 255 or about
          // 9%, which requires the accent to be written as six hex digits.
          return (
            <Pressable
              style={({ pressed }) => [
                styles.row,
                { height: layouts[index]?.length, backgroundColor: palette.backgroundColor, borderColor: palette.borderColor },
                current && { backgroundColor: `${palette.accentColor}18`, borderColor: palette.accentColor, borderLeftWidth: 4 },
                pressed && styles.pressed,
              ]}
              onPress={() => {
                // The drawer is asked to close before the jump is sent. The jump goes to the
                // chapter's first page, although the row prints its last.
                onClose();
                onJump(item.startPage);
              }}
              accessibilityRole="button"
              accessibilityLabel={`跳转到${part ? `${part}，` : ''}${heading}，至第${item.endPage}页`}
              accessibilityState={{ selected: current }}
              testID="outlineRow"
            >
              <View style={styles.rowText}>
                {group ? (
                  <Text style={[styles.rowPart, { color: palette.accentColor }]} numberOfLines={1}>
                    {group}
                  </Text>
                ) : null}
                <Text
                  style={[
                    styles.rowHeading,
                    { color: current ? palette.accentColor : palette.textColor },
                    current && styles.rowHeadingCurrent,
                    group ? styles.rowHeadingBelow : null,
                  ]}
                  numberOfLines={2}
                >
                  {heading}
                </Text>
              </View>
              <Text style={[styles.rowPages, { color: palette.secondaryTextColor }]}>{`至第 ${item.endPage} 页`}</Text>
            </Pressable>
          );
        }}
      />
    );

  // Unlike the small panels this modal is opaque and has no closing area behind it; the header's
  // back button, the platform's back action and choosing a row close it.
  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <PageContainer
        title="目录"
        onBackPress={onClose}
        backIconColor={palette.textColor}
        backgroundColor={palette.backgroundColor}
        headerStyle={{ backgroundColor: palette.backgroundColor }}
        titleStyle={{ color: palette.textColor }}
        statusBarBackgroundColor={palette.backgroundColor}
        statusBarStyle={palette.isDark ? 'light-content' : 'dark-content'}
        safeAreaEdges={['top', 'bottom']}
        testID="reader-outline-drawer"
      >
        {body}
      </PageContainer>
    </Modal>
  );
}

/**
 * Declared outside the drawer so that its identity is stable; a component created inside would be
 * a new type on each render and the separators would be mounted again.
 */
const OutlineGap = () => <View style={{ height: OUTLINE_GAP }} />;

/**
 * Some numbers here depend on each other. The track's centre, 17 + 18 / 2 = 26, is the middle of
 * the slider height of 52, so they move together. In the outline, a part line of 20, a margin of 3
 * and two heading lines of 24 need 71 at normal font scale, and the row height is computed
 * elsewhere, so larger line heights here need a matching change there.
 */
const styles = StyleSheet.create({
  overlay: { backgroundColor: '#000000' },
  panel: {
    position: 'absolute',
    left: 18,
    right: 18,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  progressBody: { minHeight: 126, paddingHorizontal: 16, paddingVertical: 14, justifyContent: 'center' },
  hint: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginVertical: 30 },
  retry: { minHeight: 80, alignItems: 'center', justifyContent: 'center' },
  hintText: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  pageLine: { fontSize: 17, lineHeight: 22, fontWeight: '800', textAlign: 'center' },
  chapterLine: { fontSize: 13, lineHeight: 18, textAlign: 'center', marginTop: 4 },
  slider: { height: 52, justifyContent: 'center' },
  track: { position: 'absolute', top: 17, height: 18, borderRadius: 9, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  progressTrack: { left: 15, right: 15 },
  brightnessTrack: { left: 13, right: 13 },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  thumb: { position: 'absolute', top: 13, width: SLIDER_THUMB, height: SLIDER_THUMB, borderRadius: 13, borderWidth: 2 },
  settingsBody: { padding: 16, gap: 14 },
  themeRow: { flexDirection: 'row' },
  themeItem: { flex: 1, alignItems: 'center', gap: 5 },
  swatch: { width: 54, height: 36, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  swatchBorder: { borderWidth: 1, borderColor: '#C9C9C9' },
  themeLabel: { fontSize: 12, lineHeight: 17 },
  brightnessRow: { height: 52, flexDirection: 'row', alignItems: 'center', gap: 10 },
  brightness: { flex: 1, height: 52 },
  halves: { flexDirection: 'row', gap: 16 },
  half: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  drawerHint: { marginTop: 12, fontSize: 14, lineHeight: 20 },
  reload: { marginTop: 16, height: 38, borderRadius: 19, paddingHorizontal: 22, alignItems: 'center', justifyContent: 'center' },
  reloadText: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
  row: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14 },
  pressed: { opacity: 0.72 },
  rowText: { flex: 1 },
  rowPart: { fontSize: 15, lineHeight: 20, fontWeight: '700' },
  rowHeading: { fontSize: 18, lineHeight: 24, fontWeight: '600' },
  rowHeadingCurrent: { fontWeight: '800' },
  rowHeadingBelow: { marginTop: 3 },
  rowPages: { fontSize: 13, lineHeight: 18, flexShrink: 0 },
});
