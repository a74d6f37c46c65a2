/*
 * Draws the stack of practice cards and the three answer buttons, while useCardPractice supplies
 * the state, the motion and the gestures. A snapshot tells which cards to draw, whether a load is
 * running and whether the guide is shown; taps and scroll reports go back through the stack
 * object. A swipe reaches the hook through the pan handlers spread on each card, a button through
 * answerCard. The screen itself holds no state.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../../core/navigation/types';
import { Icon } from '../../components/Icon';
import { LoadingButton } from '../../components/LoadingButton';
import { PageContainer } from '../../components/PageContainer';
import { themeColors } from '../../components/theme';
import { WordCardStatus } from '../records';
import { PersonCard } from './PersonCard';
import { useCardPractice } from './useCardPractice';

/**
 * The status is what gets sent, and it does not follow the title literally: 熟悉 sends Mastered and
 * 掌握 sends Grasp. It is also the React key of the button, so two entries must not share one.
 */
const ANSWERS = [
  { title: '陌生', type: 'default', status: WordCardStatus.Unfamiliar, testID: 'practice-unfamiliar' },
  { title: '熟悉', type: 'secondary', status: WordCardStatus.Mastered, testID: 'practice-mastered' },
  { title: '掌握', type: 'primary', status: WordCardStatus.Grasp, testID: 'practice-grasp' },
] as const;

/** Practice of the server's recommended cards of one book: swipe up or answer with a button. */
export function MemoCardPractice() {
  // Missing params become an empty object, so language and book id fall back to empty strings
  // instead of the text "undefined".
  const params = useRoute<RouteProp<RootStackParamList, 'MemoCardPractice'>>().params ?? {};
  const language = String(params.language ?? '');
  const { snapshot, stack, motionOf, responderOf } = useCardPractice(language, String(params.userVocabularyBookId ?? ''));
  // The first card of the window is the top one. Cards are tested before loading, so a load that
  // runs while cards remain does not replace them with the spinner.
  const { window: cards, loading, guideShown } = snapshot;

  return (
    <PageContainer title="" safeAreaEdges={['top', 'bottom']} backgroundColor="#FFF8F1" testID="screen-MemoCardPractice">
      <View style={styles.area} testID="practice-card-area">
        {cards.length > 0 ? (
          <>
            <View style={styles.stack}>
              {[0, 1, 2].map((layer) => (
                <View
                  key={`layer-${layer}`}
                  style={[styles.card, styles.placeholder, { zIndex: 3 - layer, transform: [{ translateY: 20 * layer }, { scale: 1 - 0.05 * layer }] }]}
                />
              ))}
              {cards.map((card, position) => {
                // Motion and responder are looked up by card id, not by position, so a card keeps
                // its own animation when the one above it leaves and it moves up. The matching key
                // keeps its body mounted through that move.
                const motion = motionOf(card.id);
                // Positions 0, 1 and 2 get zIndex 6, 5 and 4, above the placeholders at 3, 2 and
                // 1. A fourth card would get 3 and tie with the front placeholder. The card body
                // is mounted for each position, but only position 0 is visible and draws its face.
                return (
                  <Animated.View
                    key={card.id}
                    style={[
                      styles.card,
                      { zIndex: 6 - position, transform: [{ translateX: motion.position.x }, { translateY: motion.position.y }, { scale: motion.scale }] },
                    ]}
                    testID={position === 0 ? 'practice-top-card' : `practice-card-${position}`}
                    {...responderOf(card.id).panHandlers}
                  >
                    <PersonCard languageCode={language} visible={position === 0} card={card} onContextScrollStateChange={stack.setContextScrollState} />
                  </Animated.View>
                );
              })}
            </View>
            {guideShown ? (
              <View style={styles.guide} testID="practice-guide">
                <Text style={styles.guideText}>上滑卡片标记为有印象</Text>
                <Pressable onPress={stack.closeGuide} hitSlop={10} accessibilityRole="button" accessibilityLabel="关闭提示" testID="practice-guide-close">
                  <Icon name="close" size={16} color="#999999" />
                </Pressable>
              </View>
            ) : null}
          </>
        ) : loading ? (
          <View style={styles.empty}>
            <ActivityIndicator size="large" color={themeColors.primary} />
            <Text style={styles.emptyText}>正在加载词卡...</Text>
          </View>
        ) : (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>暂无卡片</Text>
          </View>
        )}
      </View>
      <View style={styles.buttons}>
        {ANSWERS.map((answer) => (
          <LoadingButton
            key={answer.status}
            title={answer.title}
            type={answer.type}
            round
            style={styles.button}
            onPress={() => stack.answerCard(answer.status)}
            testID={answer.testID}
          />
        ))}
      </View>
    </PageContainer>
  );
}

/**
 * Cards and placeholders are pinned to all four edges of the stack, so they overlap fully and the
 * stack's flex gives them their height. The transforms then make the placeholders peek out: the
 * last one is moved down by 40 and scaled to 0.9.
 */
const styles = StyleSheet.create({
  area: { flex: 1, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  stack: { flex: 1 },
  card: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF', borderRadius: 16, overflow: 'hidden' },
  placeholder: {
    shadowColor: '#FF9A2A',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  guide: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 32 },
  guideText: { fontSize: 13, color: '#999999' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { fontSize: 15, color: '#999999' },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingBottom: 16 },
  button: { flex: 1 },
});

export default MemoCardPractice;
