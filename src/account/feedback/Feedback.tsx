/*
 * Collects a text and images, submits them together and leaves the screen once that succeeds.
 * State drives what is rendered, while refs hold the values that pending async work and the
 * navigation listener must read at their current value. Adding images goes through the permission
 * request, the picker and appendFeedbackImages, which applies the limit. A submission blocks
 * leaving until it ends, and a failure keeps the text and images for another attempt.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from '../../core/navigation/types';
import { Icon } from '../../components/Icon';
import { KeyboardAvoidingContainer } from '../../components/KeyboardAvoidingContainer';
import { NO_FOCUS_OUTLINE } from '../../components/layout';
import { PageContainer } from '../../components/PageContainer';
import { usePermission } from '../../components/permissions/usePermission';
import { themeColors } from '../../components/theme';
import { showError, showSuccess } from '../../components/toast';
import { imagePicker } from '../../platform/imagePicker';
import {
  appendFeedbackImages,
  canSubmitProductFeedback,
  FEEDBACK_IMAGE_QUALITY,
  FEEDBACK_MAX_IMAGES,
  FEEDBACK_MAX_LENGTH,
  FEEDBACK_TOO_MANY_IMAGES_MESSAGE,
  submitProductFeedback,
  type FeedbackImage,
} from './feedbackContent';

/**
 * Shared by three failures: an error code from the picker, an exception around the picker call,
 * and a rejected permission request.
 */
const PICK_FAILED = '选择图片失败，请重试';

/** Product feedback: a text, up to nine images, or both. */
export function Feedback() {
  const navigation = useNavigation();
  const params = useRoute<RouteProp<RootStackParamList, 'Feedback'>>().params ?? {};
  // `initialContent` only seeds the first render; after that the text belongs to the user, and a
  // later change of the params does not replace it.
  const [text, setText] = useState(params.initialContent ?? '');
  const [images, setImages] = useState<FeedbackImage[]>([]);
  const [submitting, setSubmitting] = useState(false);
  // A ref beside the `submitting` state, because it changes at once: a second tap before the next
  // render is stopped, and the listener, which is not registered again when a submission starts,
  // still reads the current value.
  const running = useRef(false);
  // Set just before the screen's own goBack(), which happens while `running` is still true and
  // would otherwise be cancelled by the listener.
  const leaving = useRef(false);
  const imagesRef = useRef(images);
  // Refreshed on every render, so an addImages call that has been waiting for the permission or
  // the picker sees the present list and not the one from the render it started in.
  imagesRef.current = images;
  const { requestPhoto } = usePermission();

  // While a submission runs the screen cannot be left; only the go-back after success passes.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // preventDefault() cancels the removal, so the route stays in the stack and its state is
        // kept.
        if (running.current && !leaving.current) event.preventDefault();
      }),
    [navigation],
  );

  // The inner try covers the picker and the handling of its result; the outer one covers a
  // rejection of the permission request itself. Callers can therefore discard the promise, since
  // both paths end in a toast.
  const addImages = async () => {
    try {
      await requestPhoto(async () => {
        try {
          const result = await imagePicker().launchImageLibrary({
            mediaType: 'photo',
            quality: FEEDBACK_IMAGE_QUALITY,
            selectionLimit: FEEDBACK_MAX_IMAGES - imagesRef.current.length,
          });
          // An error code is tested before cancellation, so a result carrying both is reported as
          // a failure.
          if (result.errorCode) {
            showError(PICK_FAILED);
            return;
          }
          // Cancelling is a normal outcome: the list stays as it is and nothing is shown.
          if (result.didCancel) return;
          // `selectionLimit` is not relied on alone, as a picker may return more than was asked
          // for. With 2 attached and 9 returned, `kept` has 9 entries and `dropped` is 2.
          const { images: kept, dropped } = appendFeedbackImages(imagesRef.current, result.assets);
          setImages(kept);
          if (dropped > 0) showError(FEEDBACK_TOO_MANY_IMAGES_MESSAGE);
        } catch {
          showError(PICK_FAILED);
        }
      });
    } catch {
      showError(PICK_FAILED);
    }
  };

  // Removes by position, because the same photo may be attached twice and its uri would match
  // both. The updater form makes quick successive removals work on the latest list.
  const removeImage = (index: number) => setImages((current) => current.filter((_image, i) => i !== index));

  // Blank text with no image gives false; one image is enough without text.
  const canSubmit = canSubmitProductFeedback(text, images.length);

  const submit = async () => {
    // The button is disabled too, but only after a render; the ref closes the gap between the tap
    // and that render.
    if (!canSubmit || running.current) return;
    running.current = true;
    setSubmitting(true);
    try {
      // The text goes out as typed; submitProductFeedback trims it and leaves the content out when
      // nothing remains. One failed upload rejects the whole call.
      await submitProductFeedback(text, images, params.source);
      showSuccess('反馈已提交，感谢你的帮助');
      // Must come before goBack(), because the listener runs during that call and `running` is
      // cleared only in the finally block.
      leaving.current = true;
      navigation.goBack();
    } catch {
      // Neither text nor images are cleared, so the user can submit again; that attempt uploads
      // every image anew.
      showError('反馈提交失败，请稍后重试');
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the screen
      // locked and the button disabled.
      running.current = false;
      setSubmitting(false);
    }
  };

  // Handled taps persist, so a button responds to the first tap while the keyboard is open. Image
  // keys join position and uri, since a uri alone would repeat for a photo attached twice. The add
  // tile disappears at nine images, which keeps the picker from being opened with a limit of 0.
  return (
    <PageContainer title="意见反馈" safeAreaEdges={['top', 'bottom']}>
      <KeyboardAvoidingContainer style={styles.fill}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <View style={styles.intro}>
            <Icon name="comment-outline" size={28} color={themeColors.primary} />
            <View style={styles.introTexts}>
              <Text style={styles.introTitle}>你的想法，我们会认真看</Text>
              <Text style={styles.introHint}>请描述遇到的问题，也可以只上传截图。</Text>
            </View>
          </View>

          <Text style={styles.section}>反馈内容</Text>
          <TextInput
            style={styles.field}
            value={text}
            onChangeText={setText}
            multiline
            maxLength={FEEDBACK_MAX_LENGTH}
            placeholder="请输入反馈内容"
            accessibilityLabel="反馈内容"
            textAlignVertical="top"
            testID="feedback-content"
          />

          <Text style={styles.section}>{`相关图片 ${images.length}/${FEEDBACK_MAX_IMAGES}`}</Text>
          <View style={styles.grid}>
            {images.map((image, index) => (
              <View key={`${index}-${image.uri}`} style={styles.thumb}>
                <Image source={{ uri: image.uri }} style={styles.thumbImage} resizeMode="cover" />
                <Pressable
                  style={styles.remove}
                  onPress={() => removeImage(index)}
                  accessibilityRole="button"
                  accessibilityLabel={`删除第${index + 1}张反馈图片`}
                  hitSlop={6}
                >
                  <Icon name="close" size={14} color="#ffffff" />
                </Pressable>
              </View>
            ))}
            {images.length < FEEDBACK_MAX_IMAGES ? (
              <Pressable style={[styles.thumb, styles.add]} onPress={() => void addImages()} accessibilityRole="button" accessibilityLabel="添加反馈图片">
                <Icon name="plus" size={24} color="#9CA3AF" />
                <Text style={styles.addText}>添加图片</Text>
              </Pressable>
            ) : null}
          </View>
          <Text style={styles.hint}>文字和图片至少填写一项</Text>
        </ScrollView>
        <View style={styles.footer}>
          <Pressable
            style={[styles.submit, !canSubmit || submitting ? styles.dimmed : null]}
            disabled={!canSubmit || submitting}
            onPress={() => void submit()}
            accessibilityRole="button"
            accessibilityLabel="提交反馈"
            accessibilityState={{ disabled: !canSubmit || submitting }}
            testID="feedback-submit"
          >
            <Text style={styles.submitText}>{submitting ? '提交中...' : '提交反馈'}</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingContainer>
    </PageContainer>
  );
}

export default Feedback;

/**
 * `thumb` clips its content so the photo follows the rounded corners, and `remove` is positioned
 * absolutely to lie over the photo. `add` and `dimmed` are applied as later entries in a style
 * array, on top of `thumb` and `submit`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: 16, paddingBottom: 24 },
  intro: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 12, backgroundColor: themeColors.primarySoft },
  introTexts: { marginLeft: 12, flex: 1 },
  introTitle: { fontSize: 16, fontWeight: '600', color: '#1F2937' },
  introHint: { marginTop: 4, fontSize: 13, color: '#6B7280' },
  section: { marginTop: 20, marginBottom: 8, fontSize: 15, fontWeight: '600', color: '#1F2937' },
  field: { minHeight: 140, borderRadius: 12, backgroundColor: '#f8f9fa', padding: 12, fontSize: 15, color: '#1F2937', ...NO_FOCUS_OUTLINE },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  thumb: { width: 76, height: 76, borderRadius: 8, overflow: 'hidden' },
  thumbImage: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: { borderWidth: 1, borderColor: '#D1D5DB', borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center' },
  addText: { marginTop: 2, fontSize: 12, color: '#9CA3AF' },
  hint: { marginTop: 12, fontSize: 12, color: '#9CA3AF' },
  footer: { padding: 16 },
  submit: { height: 48, borderRadius: 24, backgroundColor: themeColors.primary, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  submitText: { fontSize: 16, fontWeight: '600', color: '#ffffff' },
});
