/*
 * Renders a message as tappable phrases and, below it, the analysis of the tapped one with audio
 * and a save button. State and actions come from useCollocationAnalysis: a tap calls select, the
 * controller's store changes, and the new snapshot decides which blocks appear. Tokenising has its
 * own status line inside the message card, separate from the analysis spinner, so a failure there
 * can be retried in place.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../../core/navigation/types';
import { useUserPreferenceStore } from '../../core/state/userPreferenceStore';
import { Icon } from '../../components/Icon';
import { LoadingButton } from '../../components/LoadingButton';
import { PageContainer } from '../../components/PageContainer';
import { themeColors } from '../../components/theme';
import { CollocationItem } from '../words/CollocationItem';
import { WordInfoDisplay } from '../words/WordInfoDisplay';
import { collocationTaskId, useCollocationAnalysis } from './useCollocationAnalysis';

export type { MemoCardFavoriteParams } from './useCollocationAnalysis';

/** "词搭分析": the text's phrases to tap, the tapped phrase's analysis and "收藏词搭". */
export function MemoCardFavorite() {
  // A route opened without params yields an empty object, so the fallbacks below apply and the
  // screen ends in the empty status.
  const params = useRoute<RouteProp<RootStackParamList, 'MemoCardFavorite'>>().params ?? {};
  // Tokens are tapped by their position in the full list, plain ones included, because select and
  // state.selected use that same position: in "a", " ", "bb" a tap on bb calls select(2). Play
  // buttons compare playingId with wordTaskId or collocationTaskId(index), so these must be the
  // ids the audio queue was built with, or the playing state would never show.
  const { state, analysis, player, wordTaskId, playingId } = useCollocationAnalysis(params);
  // Subscribes to this one flag; the close button writes false through the store's setter, which
  // re-renders the screen without the hint.
  const showHint = useUserPreferenceStore((store) => store.memoCardShowInstruction);
  // Stands in as plain text while there are no tokens, that is while loading, after an error or
  // when the answer was an empty list, so the message stays readable throughout.
  const content = params.messageContent ?? '';
  // Shown under the message when both texts exist. With an empty message it takes the message's
  // place instead, and the second line is dropped so that it does not appear twice.
  const translation = params.messageContentTranslation ?? '';
  // Mirrors the check at the start of the controller's tokenize, which gives up without a request
  // when text or language is empty. The empty status therefore has two faces: 'take it' with
  // 'english' but no usable phrase offers a retry, while an empty text shows a disabled line,
  // since a retry could only end the same way. Keep both conditions in step.
  const canRetryEmpty = content !== '' && (params.languageCode ?? '') !== '';
  // Null until an analysis arrives, and null again as soon as another phrase is tapped, so the
  // save button disappears meanwhile and cannot save the previous word. The result card also waits
  // for analysing to turn false.
  const result = state.analysis;
  // A missing or malformed list becomes empty: heading and items are left out, while the word
  // itself and the save button still appear. Item keys start with the index, so two collocations
  // with the same word do not collide.
  const collocations = Array.isArray(result?.collocations) ? result.collocations : [];

  return (
    <PageContainer title="词搭分析" safeAreaEdges={['top', 'bottom']} testID="screen-MemoCardFavorite">
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        {showHint ? (
          <View style={styles.hint} testID="collocation-hint">
            <View style={styles.hintHead}>
              <Text style={styles.hintTitle}>操作提示</Text>
              <Pressable
                onPress={() => useUserPreferenceStore.getState().setMemoCardShowInstruction(false)}
                hitSlop={10}
                accessibilityRole="button"
                accessibilityLabel="关闭提示"
                testID="collocation-hint-close"
              >
                <Icon name="close" size={16} color="#999999" />
              </Pressable>
            </View>
            <Text style={styles.hintText}>点击下方消息中的任意单词，即可生成该单词的词搭分析</Text>
          </View>
        ) : null}
        <View style={styles.message} testID="collocation-message">
          {state.tokens.length > 0 ? (
            <View style={styles.tokens}>
              {state.tokens.map((token, index) =>
                token.isPhrase ? (
                  <Pressable
                    key={`${index}-${token.text}`}
                    onPress={() => void analysis.select(index)}
                    accessibilityRole="button"
                    testID={`collocation-token-${index}`}
                  >
                    <Text style={[styles.token, styles.phrase, state.selected === index && styles.selected]}>{token.text}</Text>
                  </Pressable>
                ) : (
                  <Text key={`${index}-${token.text}`} style={styles.token}>
                    {token.text}
                  </Text>
                ),
              )}
            </View>
          ) : (
            <Text style={styles.token}>{content || translation}</Text>
          )}
          {content && translation ? <Text style={styles.translation}>{translation}</Text> : null}
          {state.status === 'loading' ? (
            <View style={styles.status}>
              <ActivityIndicator size="small" color={themeColors.primary} />
              <Text style={styles.statusText}>正在识别可分析词...</Text>
            </View>
          ) : state.status === 'error' ? (
            <Pressable onPress={() => void analysis.tokenize()} accessibilityRole="button" style={styles.status}>
              <Text style={styles.statusLink}>词语识别失败，点击重试</Text>
            </Pressable>
          ) : state.status === 'empty' ? (
            <Pressable
              onPress={() => void analysis.tokenize()}
              disabled={!canRetryEmpty}
              accessibilityRole="button"
              accessibilityState={{ disabled: !canRetryEmpty }}
              style={styles.status}
              testID="collocation-empty"
            >
              <Text style={canRetryEmpty ? styles.statusLink : styles.statusText}>{canRetryEmpty ? '未识别到可分析词，点击重试' : '暂无可分析内容'}</Text>
            </Pressable>
          ) : null}
        </View>
        {state.analysing ? (
          <View style={styles.analysing}>
            <ActivityIndicator size="large" color={themeColors.primary} />
            <Text style={styles.statusText}>正在分析单词...</Text>
          </View>
        ) : null}
        {result && !state.analysing ? (
          <View style={styles.result} testID="collocation-analysis">
            <WordInfoDisplay
              word={result.word ?? ''}
              translation={result.translation ?? ''}
              phonetic={result.phonetic}
              partOfSpeech={result.partOfSpeech}
              isPlaying={playingId === wordTaskId}
              onPlay={() => void player.playAudioById(wordTaskId)}
              onStop={player.stopAudio}
            />
            {collocations.length > 0 ? (
              <>
                <Text style={styles.heading}>常见词搭</Text>
                {collocations.map((item, index) => (
                  <CollocationItem
                    key={`${index}-${item.word}`}
                    word={item.word}
                    translation={item.translate ?? ''}
                    isPlaying={playingId === collocationTaskId(index)}
                    onPlay={() => void player.playAudioById(collocationTaskId(index))}
                    onStop={player.stopAudio}
                    testID={`collocation-item-${index}`}
                  />
                ))}
              </>
            ) : null}
          </View>
        ) : null}
        {result ? (
          <LoadingButton
            title="收藏词搭"
            block
            height={50}
            type={state.saving ? 'secondary' : 'primary'}
            loading={state.saving}
            onPress={() => void analysis.save()}
            testID="collocation-save"
          />
        ) : null}
      </ScrollView>
    </PageContainer>
  );
}

/**
 * Later entries win in a style array, so selected must come last on a token to override the base
 * colour. Its background appends 22 to the primary colour as an alpha byte, 34 of 255 or about 13
 * percent, which works only while primary is a six-digit hex colour. Tokens are separate elements
 * in a row, and flexWrap is what lets a long message break into lines.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  hint: { backgroundColor: '#FFF7E6', borderRadius: 10, padding: 12, gap: 6 },
  hintHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  hintTitle: { fontSize: 14, fontWeight: '600', color: '#333333' },
  hintText: { fontSize: 13, color: '#666666' },
  message: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, gap: 10 },
  tokens: { flexDirection: 'row', flexWrap: 'wrap' },
  token: { fontSize: 18, lineHeight: 28, color: '#333333' },
  phrase: { borderRadius: 4 },
  selected: { color: themeColors.primary, backgroundColor: `${themeColors.primary}22` },
  translation: { fontSize: 14, color: '#888888' },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statusText: { fontSize: 13, color: '#999999' },
  statusLink: { fontSize: 13, color: themeColors.primary },
  analysing: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  result: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, gap: 12 },
  heading: { fontSize: 16, fontWeight: '600', color: '#333333' },
});
