/*
 * Lays out the publish screen and leaves the post itself to useCreatePost, which supplies the
 * draft, its setters and the publish action. The inputs show the draft's values and send each edit
 * back through those setters. The screen itself keeps the height of the body input and a caret
 * scroller, which is fed by layout, focus and content-size events and moves the scroll view
 * through a ref.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { KeyboardAvoidingContainer } from '../../components/KeyboardAvoidingContainer';
import { LoadingButton } from '../../components/LoadingButton';
import { PageContainer } from '../../components/PageContainer';
import { ImagePreviewModal } from '../../components/imagePreview';
import { NO_FOCUS_OUTLINE } from '../../components/layout';
import { useSafeInsets } from '../../components/safeArea';
import { colors, themeColors } from '../../components/theme';
import { MIN_BODY_HEIGHT, createBodyCaretScroll } from './bodyCaretScroll';
import { MediaSheet } from './MediaSheet';
import { MediaStrip, VideoPreview } from './MediaStrip';
import { MAX_POST_TITLE_LENGTH, canAddMedia } from './postDraft';
import { PostVoiceInput } from './PostVoiceInput';
import { useCreatePost } from './useCreatePost';

/** The publish screen: media, title, body and a voice clip, published as one post. */
export function CreatePost() {
  const post = useCreatePost();
  const { draft } = post;
  const insets = useSafeInsets();
  const scroll = useRef<ScrollView>(null);
  // Created once, so the same scroller receives the measurements of every render.
  const [caret] = useState(() =>
    createBodyCaretScroll({
      // The ref is read at the time of the call. It is still null while the scroller is being
      // created, and a scroll without a mounted view is skipped.
      scrollTo: (y) => scroll.current?.scrollTo({ y, animated: true }),
      later: (step, ms) => setTimeout(step, ms),
      cancel: (timer) => clearTimeout(timer),
    }),
  );
  // Nothing happens on mount; the returned cleanup disposes of the scroller when the screen
  // unmounts.
  useEffect(() => () => caret.dispose(), [caret]);
  const [bodyHeight, setBodyHeight] = useState(MIN_BODY_HEIGHT);

  // Keeps at least 18 points below the button. An inset of 0 gives 18 and a scroll padding of 88 +
  // 18 = 106; an inset of 34 gives 34 and 122.
  const safeBottom = Math.max(insets.bottom, 18);
  // Android counts from the top inset, other platforms from the bottom one: a top inset of 24
  // gives 72, a bottom inset of 34 gives 58.
  const keyboardOffset = Platform.OS === 'android' ? insets.top + 48 : insets.bottom + 24;
  // Images without a uri are left out, so a position in this list can differ from the one in
  // draft.images.
  const previewUris = draft.images.map((image) => image.uri).filter((uri): uri is string => !!uri);
  // Turns an index in draft.images into a position in previewUris. If the first of three images
  // has no uri, index 2 becomes 1. An index whose image is gone or has no uri gives -1, which
  // keeps the preview hidden.
  const previewAt = post.previewIndex === null ? 0 : previewUris.indexOf(draft.images[post.previewIndex]?.uri ?? '');

  // The scroll view and the publish bar share the keyboard container, so the bar also makes way
  // for the keyboard. The preview and the sheet stay outside it.
  return (
    <PageContainer testID="screen-CreatePost">
      <KeyboardAvoidingContainer behavior="translate-with-padding" keyboardVerticalOffset={keyboardOffset} style={styles.fill}>
        <ScrollView
          ref={scroll}
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={[styles.content, { paddingBottom: 88 + safeBottom }]}
          onLayout={(event) => caret.setViewport(event.nativeEvent.layout.height)}
          testID="create-post-scroll"
        >
          <MediaStrip
            images={draft.images}
            showAdd={canAddMedia(draft)}
            onAdd={post.openSheet}
            onPreview={post.setPreviewIndex}
            onRemove={post.removeImage}
            onMove={post.moveImage}
          />
          {draft.video?.uri ? <VideoPreview uri={draft.video.uri} onRemove={post.removeVideo} /> : null}
          <TextInput
            style={styles.title}
            placeholder="标题"
            placeholderTextColor={themeColors.text.disabled}
            value={draft.title}
            onChangeText={post.setTitle}
            maxLength={MAX_POST_TITLE_LENGTH}
            numberOfLines={1}
            returnKeyType="next"
            testID="create-post-title"
          />
          <View onLayout={(event) => caret.setBodyTop(event.nativeEvent.layout.y)}>
            <TextInput
              style={[styles.body, { height: bodyHeight }]}
              placeholder="在这里描述你的想法～"
              placeholderTextColor={themeColors.text.disabled}
              value={draft.body}
              onChangeText={post.setBody}
              multiline
              textAlignVertical="top"
              onFocus={caret.focus}
              onBlur={caret.blur}
              onLayout={(event) => caret.setBodyHeight(event.nativeEvent.layout.height)}
              onContentSizeChange={(event) => {
                // The input grows with its text and does not shrink below MIN_BODY_HEIGHT. The
                // scroller gets the unclamped height, which for a short text is less than the
                // input's own.
                const height = event.nativeEvent.contentSize.height;
                setBodyHeight(Math.max(MIN_BODY_HEIGHT, height));
                caret.contentSizeChanged(height);
              }}
              testID="create-post-body"
            />
          </View>
          <PostVoiceInput value={draft.voice} onChange={post.setVoice} />
        </ScrollView>
        <View style={[styles.bar, { paddingBottom: safeBottom }]}>
          <LoadingButton
            title="发布"
            round
            block
            height={48}
            style={styles.publish}
            disabled={!post.publishable}
            loading={post.publishing}
            onPress={() => void post.publish()}
            testID="create-post-publish"
          />
        </View>
      </KeyboardAvoidingContainer>
      <ImagePreviewModal
        visible={post.previewIndex !== null && previewAt >= 0}
        uris={previewUris}
        initialIndex={Math.max(0, previewAt)}
        onClose={() => post.setPreviewIndex(null)}
      />
      <MediaSheet visible={post.sheetVisible} onClose={post.closeSheet} onChoose={post.choose} />
    </PageContainer>
  );
}

/**
 * The body's minHeight and the starting value of bodyHeight use the same constant, so changing it
 * moves both.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  title: {
    fontSize: 18,
    fontWeight: '600',
    color: themeColors.text.primary,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey[200],
    ...NO_FOCUS_OUTLINE,
  },
  body: { minHeight: MIN_BODY_HEIGHT, fontSize: 16, lineHeight: 24, color: themeColors.text.primary, paddingVertical: 8, ...NO_FOCUS_OUTLINE },
  bar: { paddingHorizontal: 16, paddingTop: 8, alignItems: 'center', backgroundColor: '#ffffff' },
  publish: { maxWidth: 360 },
});
