/*
 * Lets the user pick the settings of a topic and reports them to the parent as a create or a
 * modify request. Scenarios and difficulties come from the config store and languages from the
 * language store; the choices hook turns them into the current picks, and each press on a row or
 * chip feeds a change back to it. The picks then decide whether the confirm button is enabled and
 * what the request holds. Nothing is sent from here: the parent runs the request, reports it
 * through `loading` and lowers `visible` afterwards.
 */
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AgentDifficulty, AgentScenario, AgentTopic, AgentTopicCreateRequest, AgentTopicModifyRequest } from '../api/agent';
import { FullScreenOverlay } from '../components/FullScreenOverlay';
import { Icon } from '../components/Icon';
import { FILL } from '../components/layout';
import { useSafeInsets } from '../components/safeArea';
import { themeColors } from '../components/theme';
import { useLanguageStore, type LanguageListItem } from '../speech/languageStore';
import { useAgentConfigStore } from './agentConfigStore';
import { SelectionItem } from './SelectionItem';
import { canConfirm, difficultyLevelOf, type TopicSheetMode } from './topicSheetModel';
import { useSlideAnimation } from './useSlideAnimation';
import { useTopicSheetChoices } from './useTopicSheetChoices';

export interface TopicSheetProps {
  visible: boolean;
  onClose(): void;
  /**
   * Selects the form as well as the callback: create shows the scenario section and reports to
   * `onCreate`, modify shows a cancel button and reports to `onModify`.
   */
  mode: TopicSheetMode;
  onCreate?(request: AgentTopicCreateRequest): void;
  onModify?(request: AgentTopicModifyRequest): void;
  /**
   * Needed in modify mode, where the sheet renders nothing without it. It supplies the id for the
   * request and is also passed on to the preset and to the confirm check.
   */
  topic?: AgentTopic | null;
  /** The screen's busy flag while its create or modify request runs. */
  loading?: boolean;
}

/**
 * Here the offset moves the panel vertically, so a positive value puts it below its place. The
 * panel's height varies with its content up to 80% of the overlay, while this distance is fixed at
 * 500.
 */
const TIMINGS = { hiddenOffset: 500, inMs: 300, outMs: 250 };
const RETRY_HINT = '请稍后重试或联系管理员';

/**
 * Stands in for the rows of a section whose list is empty. Each section decides this for itself,
 * so missing languages do not hide the scenarios or difficulties that did arrive.
 */
function EmptySection({ title }: { title: string }) {
  return (
    <View style={styles.emptySection}>
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyHint}>{RETRY_HINT}</Text>
    </View>
  );
}

/**
 * The sheet rising from the bottom: in create mode a scenario, a difficulty and a language start
 * a topic; in modify mode a topic's difficulty and language change. Choices are preset afresh at
 * each opening; the screen closes the sheet once its request has succeeded.
 */
export function TopicSheet({ visible, onClose, mode, onCreate, onModify, topic, loading = false }: TopicSheetProps) {
  // Taken without a selector, so any change in the config store renders the sheet again. The
  // store's `loading` is renamed because the prop of that name means something else: the parent's
  // running request.
  const { scenarios, difficulties, loading: configLoading } = useAgentConfigStore();
  const languages = useLanguageStore((state) => state.languageList);
  const insets = useSafeInsets();
  const { offset, opacity, close } = useSlideAnimation(visible, TIMINGS, onClose);
  // Receives `visible` so that it can tell one opening from the next, and the three lists so that
  // it has something to preset from. `choose` takes just the changed part, for example `{
  // difficulty: item }`.
  const { choices, choose } = useTopicSheetChoices(visible, mode, topic, { scenarios, difficulties, languages });

  // Comes after all hooks, so their order is the same whether or not the sheet is drawn. It also
  // guarantees a topic in modify mode for everything below.
  if (!visible || (mode === 'modify' && !topic)) return null;

  // Computed once per render and used for the button's look, its disabled state and the guard in
  // `confirm`, so the three cannot disagree.
  const enabled = canConfirm(mode, choices, topic, loading);
  // Builds the request from the current picks and calls at most one callback, as the two modes
  // exclude each other. It does not close the sheet, so the picks are still on screen if the
  // parent's request fails.
  const confirm = () => {
    const { scenario, difficulty, language } = choices;
    // `enabled` repeats what the button already enforces; the other two checks also tell
    // TypeScript that difficulty and language are present, which a boolean from `canConfirm`
    // cannot do.
    if (!enabled || !difficulty || !language) return;
    // The request carries a level derived from the label, not the difficulty's id. The label is
    // therefore more than display text: changing it changes the input of this conversion.
    const difficultyLevel = difficultyLevelOf(difficulty.difficultyLabel);
    // The scenario is checked only here because modify requests have none; a create without a
    // scenario reports nothing.
    if (mode === 'create' && scenario && onCreate) onCreate({ scenarioId: scenario.scenarioId, difficultyLevel, languageCode: language.code });
    // The topic's id comes from the prop, and both settings are sent even if only one of them was
    // changed.
    if (mode === 'modify' && topic && onModify) onModify({ topicId: topic.id, difficultyLevel, languageCode: language.code });
  };
  const confirmCaption = mode === 'create' ? '开始对话' : '确认';
  // Built once outside the tree because the footer places it in both modes: alone when creating,
  // and to the right of the cancel button when modifying. While the parent's request runs, a
  // spinner takes the place of the caption.
  const confirmButton = (
    <Pressable
      style={[styles.button, styles.confirm, !enabled && styles.disabled]}
      onPress={confirm}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      testID="topic-sheet-confirm"
    >
      {loading ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.confirmText}>{confirmCaption}</Text>}
    </Pressable>
  );

  // While the config loads, one spinner replaces all three sections, the languages included,
  // although those come from another store. Header and footer stay, so the sheet can be closed at
  // any time. The empty view at the right of the header is as wide as the close button, which
  // keeps the title centred.
  return (
    <FullScreenOverlay visible onRequestClose={close} testID="topic-sheet">
      <Animated.View style={[styles.backdrop, { opacity }]}>
        <Pressable style={FILL} onPress={close} accessibilityLabel="关闭" />
      </Animated.View>
      <Animated.View style={[styles.panel, { transform: [{ translateY: offset }] }]}>
        <View style={styles.header}>
          <Pressable onPress={close} hitSlop={8} style={styles.side} accessibilityRole="button" accessibilityLabel="关闭" testID="topic-sheet-close">
            <Icon name="close" size={22} color={themeColors.text.primary} />
          </Pressable>
          <Text style={styles.title}>{mode === 'create' ? '新建对话' : '修改对话配置'}</Text>
          <View style={styles.side} />
        </View>
        {configLoading ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={themeColors.primary} />
            <Text style={styles.loadingText}>加载配置中...</Text>
          </View>
        ) : (
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            {mode === 'create' ? (
              <View style={styles.section}>
                <Text style={styles.heading}>选择场景</Text>
                {scenarios.length ? (
                  scenarios.map((scenario) => (
                    <SelectionItem<AgentScenario>
                      key={String(scenario.scenarioId)}
                      item={scenario}
                      selected={choices.scenario?.scenarioId === scenario.scenarioId}
                      onSelect={(item) => choose({ scenario: item })}
                      getLabel={(item) => item.scenarioName}
                      getDescription={(item) => item.scenarioDescription}
                      testID={`scenario-${scenario.scenarioId}`}
                    />
                  ))
                ) : (
                  <EmptySection title="暂无可用场景" />
                )}
              </View>
            ) : null}
            <View style={styles.section}>
              <Text style={styles.heading}>选择难度</Text>
              {difficulties.length ? (
                difficulties.map((difficulty) => (
                  <SelectionItem<AgentDifficulty>
                    key={String(difficulty.difficultyId)}
                    item={difficulty}
                    selected={choices.difficulty?.difficultyId === difficulty.difficultyId}
                    onSelect={(item) => choose({ difficulty: item })}
                    getLabel={(item) => item.difficultyLabel}
                    getDescription={(item) => item.difficultyDescription}
                    testID={`difficulty-${difficulty.difficultyId}`}
                  />
                ))
              ) : (
                <EmptySection title="暂无可用难度" />
              )}
            </View>
            <View style={styles.section}>
              <Text style={styles.heading}>选择语言</Text>
              {languages.length ? (
                <View style={styles.chips}>
                  {languages.map((language: LanguageListItem) => {
                    // Compared by code rather than by object identity, so the chip stays marked
                    // when the language list is replaced by new objects. The scenario and
                    // difficulty rows compare ids for the same reason.
                    const chosen = choices.language?.code === language.code;
                    return (
                      <Pressable
                        key={language.code}
                        style={[styles.chip, chosen && styles.chipChosen]}
                        onPress={() => choose({ language })}
                        accessibilityRole="button"
                        accessibilityState={{ selected: chosen }}
                        testID={`language-${language.code}`}
                      >
                        <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{language.name}</Text>
                      </Pressable>
                    );
                  })}
                </View>
              ) : (
                <EmptySection title="暂无可用语言" />
              )}
            </View>
          </ScrollView>
        )}
        <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
          {mode === 'modify' ? (
            <>
              <Pressable style={[styles.button, styles.cancel]} onPress={close} accessibilityRole="button" testID="topic-sheet-cancel">
                <Text style={styles.cancelText}>取消</Text>
              </Pressable>
              <View style={styles.gap} />
            </>
          ) : null}
          {confirmButton}
        </View>
      </Animated.View>
    </FullScreenOverlay>
  );
}

/**
 * The panel is pinned to the bottom and has only a maximum height, so it is as tall as its content
 * needs. `flexGrow: 0` on the body belongs to that: a ScrollView grows by default, and without it
 * short content would be stretched. Beyond 80% the body scrolls between header and footer.
 */
const styles = StyleSheet.create({
  backdrop: { ...FILL, backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '80%',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  header: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  side: { width: 32, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: themeColors.text.primary },
  loading: { alignItems: 'center', paddingVertical: 48 },
  loadingText: { marginTop: 12, fontSize: 14, color: themeColors.text.secondary },
  body: { flexGrow: 0 },
  bodyContent: { paddingHorizontal: 16, paddingBottom: 8 },
  section: { marginTop: 12 },
  heading: { fontSize: 15, fontWeight: '600', color: themeColors.text.primary, marginBottom: 10 },
  emptySection: { alignItems: 'center', paddingVertical: 16 },
  emptyTitle: { fontSize: 14, color: themeColors.text.primary },
  emptyHint: { marginTop: 4, fontSize: 12, color: themeColors.text.secondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { paddingHorizontal: 14, paddingVertical: 8, marginRight: 8, marginBottom: 8, borderRadius: 16, borderWidth: 1, borderColor: '#E5E7EB' },
  chipChosen: { borderColor: themeColors.primary, backgroundColor: themeColors.primarySoft },
  chipText: { fontSize: 14, color: themeColors.text.primary },
  chipTextChosen: { color: themeColors.primary },
  footer: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 12 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  confirm: { backgroundColor: themeColors.primary },
  disabled: { backgroundColor: '#D1D5DB' },
  confirmText: { fontSize: 15, color: '#FFFFFF', fontWeight: '600' },
  cancel: { backgroundColor: '#F3F4F6' },
  cancelText: { fontSize: 15, color: themeColors.text.primary },
  gap: { width: 12 },
});
