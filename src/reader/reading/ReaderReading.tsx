/*
 * Draws the paged reading screen: chapter heading, page stage, fading top and bottom bars,
 * brightness overlay and one settings panel at a time. Data comes down from one hook as chapter
 * state, word state and page view, and actions go back through its controller and word side. Until
 * a chapter exists an invisible probe with the same heading and padding is laid out, and its stage
 * size goes to the controller. The chapter then takes the probe's place, under a loading overlay
 * until it is ready.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../../core/navigation/types';
import { Icon, type IconName } from '../../components/Icon';
import { PageContainer } from '../../components/PageContainer';
import { themeColors } from '../../components/theme';
import { getReaderChapterHeading, getReaderPartHeading } from '../headings';
import { getReaderGlobalPage } from '../pagination';
import { getReaderControlPalette, getReaderTheme, type ReaderControlPalette } from '../preferences';
import type { ReaderViewChapter } from './readingController';
import { BrightnessOverlay, ReaderOutlineDrawer, ReaderProgressPanel, ReaderThemePanel, ReaderTypographyPanel, useReaderBrightness } from './ReaderPanels';
import { ReaderStage } from './ReaderPager';
import { readingRouteOf, useReaderReading } from './useReaderReading';
import { useStageProbe } from './useStageProbe';

/**
 * Both heights are also the insets of the loading overlay, so it fits between the bars: in a frame
 * 690 high it covers 690 - 54 - 72 = 564.
 */
const TOP_BAR_HEIGHT = 54;
const TOOLBAR_HEIGHT = 72;
const CHROME_FADE_MS = 160;
const BACK_HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

type ReaderPanel = 'outline' | 'progress' | 'theme' | 'typography';

interface ToolbarItem {
  label: string;
  icon: IconName;
  accessibilityLabel: string;
  /**
   * Absent on the one item that leaves this screen: its press opens the favourites instead of a
   * panel.
   */
  panel?: ReaderPanel;
}

const TOOLBAR: readonly ToolbarItem[] = [
  { label: '目录', icon: 'format-list-bulleted', accessibilityLabel: '打开目录', panel: 'outline' },
  { label: '图书词卡', icon: 'bookmark-outline', accessibilityLabel: '打开图书词卡' },
  { label: '进度', icon: 'chart-line', accessibilityLabel: '打开全文进度', panel: 'progress' },
  { label: '主题/亮度', icon: 'white-balance-sunny', accessibilityLabel: '打开主题和亮度设置', panel: 'theme' },
  { label: '字号', icon: 'format-size', accessibilityLabel: '打开字号和排版设置', panel: 'typography' },
];

/**
 * The chapter line starts at the same height with or without a part heading: 35 + 18 + 1 = 54,
 * against a plain padding of 54. Changing the padding, the part's line height or its margin alone
 * would make the heading jump between chapters. The placeholder is transparent and carries no test
 * id, so a search for the header finds only a real chapter's.
 */
function ChapterHeader({ chapter, textColor, accent, placeholder }: { chapter?: ReaderViewChapter; textColor: string; accent: string; placeholder?: boolean }) {
  const part = chapter ? getReaderPartHeading(chapter, chapter.languageCode) : undefined;
  const heading = chapter ? getReaderChapterHeading(chapter) : 'Chapter 0';
  return (
    <View style={[styles.header, { paddingTop: part ? 35 : 54 }, placeholder && styles.invisible]} testID={placeholder ? undefined : 'reader-chapter-header'}>
      {part ? (
        <Text style={[styles.partHeading, { color: accent }]} numberOfLines={1}>
          {part}
        </Text>
      ) : null}
      <Text style={[styles.chapterHeading, { color: textColor }]} numberOfLines={1}>
        {heading}
      </Text>
    </View>
  );
}

/** The paged reading screen of a book. */
export function ReaderReading({ route, navigation }: StackScreenProps<RootStackParamList, 'ReaderReading'>) {
  const params = readingRouteOf(route.params);
  // The hook does not navigate by itself; it gets a callback that opens the feedback form with the
  // prepared parameters.
  const { controller, words, state, wordState, view } = useReaderReading(params, (feedback) => navigation.navigate('Feedback', feedback));
  const { chapter, loading, ready, preferences, outline } = state;
  const { chromeVisible } = wordState;
  // A single value rather than one flag per panel, so two panels can never be open together.
  const [openPanel, setOpenPanel] = useState<ReaderPanel | undefined>(undefined);
  const brightness = useReaderBrightness(preferences.brightness);
  const closePanel = () => setOpenPanel(undefined);
  // Held in a ref so that every render uses the same animated value. It starts at 1, with the bars
  // fully shown.
  const chromeOpacity = useRef(new Animated.Value(1)).current;

  // Another screen above this one (the favourites, the feedback form): the word side goes quiet.
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        // The listener's unsubscribe function is the effect's return value, so it is removed on
        // unmount or when the word side changes.
        words.stopReaderWordAudio();
        words.closeReaderWordFeedback();
      }),
    [navigation, words],
  );

  // Only the opacity fades; the bars stay mounted. Their pointerEvents switch at once with the
  // same flag, so a bar that is still fading out takes no presses. The web has no native animation
  // driver, hence the platform check.
  useEffect(() => {
    Animated.timing(chromeOpacity, { toValue: chromeVisible ? 1 : 0, duration: CHROME_FADE_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [chromeVisible, chromeOpacity]);

  // Rounded to whole pixels once and then given to both the text style and the stage, so the two
  // work with the same number. A font size of 18 with a ratio of 1.7 gives 30.6, so 31.
  const lineHeight = Math.round(preferences.fontSize * preferences.lineHeightRatio);
  const theme = getReaderTheme(preferences.theme);
  // Two palettes are in use. This one follows the brightness preference and colours the page
  // container, the stage and most panels; the next one is fixed at brightness 1 for the bars, the
  // heading accent and the loading overlay, and changes with the theme alone.
  const dimmed = useMemo(() => getReaderControlPalette(preferences), [preferences]);
  const full = useMemo(() => getReaderControlPalette({ theme: preferences.theme, brightness: 1 }), [preferences.theme]);
  // Memoised so that the stage gets the same object until one of these values changes, for example
  // when only the bars are toggled.
  const textStyle = useMemo(
    () => ({ color: theme.textColor, fontSize: preferences.fontSize, lineHeight, letterSpacing: preferences.letterSpacing }),
    [theme.textColor, preferences.fontSize, lineHeight, preferences.letterSpacing],
  );

  // Uses || so that an empty title also falls through to the next choice.
  const title = chapter?.bookTitle || params.title || '阅读';
  // Relies on the outline being in page order: if the last chapter covers pages 41 to 48, the book
  // has 48. An outline that is empty, still loading or failed gives 0.
  const total = outline[outline.length - 1]?.endPage ?? 0;
  const globalPage = chapter ? getReaderGlobalPage(outline, chapter.id, view.chapterPage) : 0;
  // Covers two waits: no chapter yet while one loads, and a chapter that is there but not ready.
  // With neither a chapter nor a load running it is false, and the empty state stays visible.
  const overlay = loading || (!!chapter && !ready);

  // Shared by the outline drawer and the progress panel, so both show the same loading and failure
  // state, and a retry from either reloads the same outline.
  const outlineProps = {
    outline,
    outlineLoading: state.outlineLoading,
    outlineFailed: state.outlineFailed,
    palette: dimmed,
    onJump: controller.jumpToReaderGlobalPage,
    onReload: controller.reloadReaderOutline,
    onClose: closePanel,
  };

  // The favourites can be opened before a chapter has loaded, because the book id and title then
  // come from the route.
  const press = (item: ToolbarItem) => {
    if (item.panel) setOpenPanel(item.panel);
    else navigation.navigate('ReaderFavorites', { bookId: chapter?.bookId ?? params.bookId, bookTitle: chapter?.bookTitle ?? params.title });
  };
  // Stops the word audio directly, before going back, and does not wait for the blur event that
  // the navigation raises.
  const leave = () => {
    words.stopReaderWordAudio();
    navigation.goBack();
  };
  // Passes the probe stage's size to the controller, either from the layout report or from what
  // the element already knows as it mounts.
  const stageProbe = useStageProbe(controller.reportReaderStageSize);

  // Repeats the real chapter's bottom padding and its header of 80, so the stage box is what
  // remains for text: 690 - 72 - 80 = 538 in a frame 690 high. It must stay in step with the
  // chapter branch below, or pages would be measured for the wrong height. Touches and screen
  // readers pass it by.
  const probe = (
    <View
      style={[styles.root, { backgroundColor: theme.backgroundColor }]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="reader-probe"
    >
      <ChapterHeader textColor={theme.textColor} accent={full.accentColor} placeholder />
      <View ref={stageProbe.ref} style={styles.probeStage} onLayout={stageProbe.onLayout} testID="reader-probe-stage" />
    </View>
  );

  // Sibling order in the frame is paint order: page, loading overlay, bars, then the brightness
  // overlay on top of them all. The panels come after the frame, outside that overlay. The probe
  // is shown both while loading and in the empty state, so a size can still be reported when no
  // chapter came.
  return (
    <PageContainer
      showHeader={false}
      safeAreaEdges={['top', 'bottom']}
      backgroundColor={dimmed.backgroundColor}
      statusBarBackgroundColor={dimmed.backgroundColor}
      statusBarStyle={dimmed.isDark ? 'light-content' : 'dark-content'}
      testID="reader-reading"
    >
      <View style={styles.frame}>
        {chapter ? (
          <View style={[styles.root, { backgroundColor: theme.backgroundColor }]} testID="reader-reading-root">
            <ChapterHeader chapter={chapter} textColor={theme.textColor} accent={full.accentColor} />
            <ReaderStage
              controller={controller}
              words={words}
              state={state}
              wordState={wordState}
              view={view}
              theme={theme}
              palette={dimmed}
              textStyle={textStyle}
              lineHeight={lineHeight}
            />
          </View>
        ) : loading ? (
          probe
        ) : (
          <View style={styles.emptyColumn}>
            {probe}
            <View style={styles.empty} testID="reader-empty">
              <Text style={styles.emptyTitle}>暂无阅读内容</Text>
              <Text style={styles.emptyText}>请返回书架选择其他书籍</Text>
            </View>
          </View>
        )}
        {overlay ? <LoadingOverlay palette={full} /> : null}
        <Animated.View
          style={[styles.topBar, { backgroundColor: full.backgroundColor, opacity: chromeOpacity }]}
          pointerEvents={chromeVisible ? 'auto' : 'none'}
          testID="reader-top-bar"
        >
          <Pressable style={styles.barButton} hitSlop={BACK_HIT_SLOP} onPress={leave} accessibilityRole="button" accessibilityLabel="返回">
            <Icon name="chevron-left" size={30} color={full.textColor} />
          </Pressable>
          <Text style={[styles.title, { color: full.textColor }]} numberOfLines={1}>
            {title}
          </Text>
          <View style={styles.barButton} />
        </Animated.View>
        <Animated.View
          style={[styles.bottomBar, { backgroundColor: full.backgroundColor, opacity: chromeOpacity }]}
          pointerEvents={chromeVisible ? 'auto' : 'none'}
          testID="reader-bottom-bar"
        >
          {TOOLBAR.map((item) => (
            <Pressable
              key={item.label}
              style={styles.toolbarItem}
              onPress={() => press(item)}
              accessibilityRole="button"
              accessibilityLabel={item.accessibilityLabel}
            >
              {({ pressed }) => {
                // Only the item without a panel lights up while pressed. The others answer a press
                // by opening their panel.
                const highlight = pressed && !item.panel;
                const colour = highlight ? themeColors.primaryStrong : full.secondaryTextColor;
                return (
                  <>
                    <Icon name={item.icon} size={22} color={colour} />
                    <Text style={[styles.toolbarLabel, { color: colour }, highlight && styles.toolbarLabelPressed]}>{item.label}</Text>
                    {item.panel === 'progress' ? (
                      <Text style={[styles.progress, { color: full.secondaryTextColor }]} testID="reader-progress">{`${globalPage}/${total}`}</Text>
                    ) : null}
                  </>
                );
              }}
            </Pressable>
          ))}
        </Animated.View>
        <BrightnessOverlay opacity={brightness.overlay} testID="reader-brightness-overlay" />
      </View>
      {openPanel === 'progress' ? <ReaderProgressPanel {...outlineProps} current={globalPage} chapterTitle={chapter?.title} /> : null}
      {openPanel === 'theme' ? (
        <ReaderThemePanel
          preferences={preferences}
          full={full}
          brightness={brightness}
          onChange={(fields) => controller.updateReaderPreferences(fields)}
          onClose={closePanel}
        />
      ) : null}
      {openPanel === 'typography' ? (
        <ReaderTypographyPanel
          preferences={preferences}
          palette={dimmed}
          onChange={(fields) => controller.updateReaderPreferences(fields, true)}
          onClose={closePanel}
        />
      ) : null}
      {openPanel === 'outline' ? <ReaderOutlineDrawer {...outlineProps} chapter={chapter} /> : null}
    </PageContainer>
  );
}

/**
 * Leaves both bars uncovered, so the reader can still go back while a chapter loads.
 */
function LoadingOverlay({ palette }: { palette: ReaderControlPalette }) {
  return (
    <View style={[styles.loading, { backgroundColor: palette.backgroundColor }]} testID="reader-loading">
      <ActivityIndicator size="large" color={palette.accentColor} />
      <Text style={[styles.loadingText, { color: palette.secondaryTextColor }]}>加载阅读内容...</Text>
    </View>
  );
}

/**
 * The bars are positioned absolutely and take no room in the layout. The root always keeps the
 * toolbar's 72 free at the bottom, even when the bars are hidden, so toggling them does not resize
 * the stage or move the page breaks.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  root: { flex: 1, paddingBottom: TOOLBAR_HEIGHT },
  header: { height: 80, paddingHorizontal: 22 },
  invisible: { opacity: 0 },
  partHeading: { fontSize: 14, lineHeight: 18, fontWeight: '700', marginBottom: 1 },
  chapterHeading: { fontSize: 17, lineHeight: 22, fontWeight: '800' },
  probeStage: { flex: 1 },
  emptyColumn: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', gap: 8 },
  emptyTitle: { fontSize: 18, lineHeight: 24, fontWeight: '800', color: themeColors.text.primary },
  emptyText: { fontSize: 14, lineHeight: 20, textAlign: 'center', color: themeColors.text.secondary },
  loading: { position: 'absolute', top: TOP_BAR_HEIGHT, left: 0, right: 0, bottom: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 12, fontSize: 14 },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, height: TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, lineHeight: 24, fontWeight: '700' },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: TOOLBAR_HEIGHT, flexDirection: 'row' },
  toolbarItem: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  toolbarLabel: { fontSize: 11, lineHeight: 15 },
  toolbarLabelPressed: { fontWeight: '700' },
  progress: { fontSize: 9, lineHeight: 11 },
});
