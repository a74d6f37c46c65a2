import { BusinessError } from '../../api/errors';
import type { UploadableFile } from '../../api/upload';
import type { MomentPostCreateRequest } from '../../api/moment';
import { coverAspectRatio, isPublishable, type PickedMedia, type PostDraft } from './postDraft';

export const NOTHING_ENTERED_TEXT = '你还没有输入任何内容哦～';
export const PUBLISHED_TEXT = '发布成功';
export const PUBLISH_FAILED_TEXT = '发布失败，请重试';

/** How a recorded clip is stored: AAC in an .m4a file unless the recorder says otherwise. */
export interface VoiceFormat {
  type: string;
  extension: string;
}
export const AAC_VOICE: VoiceFormat = { type: 'audio/m4a', extension: 'm4a' };

export interface PublishDeps {
  uploadFile(file: UploadableFile): Promise<string>;
  createMomentPost(body: MomentPostCreateRequest): Promise<unknown>;
  /** The clip's real format, or null for the recorder's usual AAC. */
  voiceFormat(uri: string): Promise<VoiceFormat | null>;
  showToast(text: string): void;
  /** Broadcasts "community/moment_published". */
  announce(): void;
  goBack(): void;
  now(): number;
}

const imageFile = (image: PickedMedia & { uri: string }, now: number): UploadableFile => ({
  uri: image.uri,
  type: image.type || 'image/jpeg',
  name: image.fileName || `image_${now}.jpg`,
});

const videoFile = (video: PickedMedia & { uri: string }, now: number): UploadableFile => ({
  uri: video.uri,
  type: video.type || 'video/mp4',
  name: video.fileName || `video_${now}.mp4`,
});

/** The publish body in the server's field order; absent fields are left out. */
export function postRequest(
  draft: PostDraft,
  uploaded: { images: string[]; voiceUrl?: string; videoUrl?: string },
  mediaAspectRatio: number | undefined,
): MomentPostCreateRequest {
  const content = draft.body.trim();
  const body: MomentPostCreateRequest = {
    title: draft.title,
    postType: uploaded.voiceUrl ? 'VOICE' : uploaded.videoUrl ? 'VIDEO' : 'TEXT',
    content: content || undefined,
    voiceUrl: uploaded.voiceUrl,
    voiceDuration: uploaded.voiceUrl ? draft.voice.duration : undefined,
    videoUrl: uploaded.videoUrl,
    images: uploaded.images.length ? uploaded.images : undefined,
    mediaAspectRatio,
    visibility: 'PUBLIC',
  };
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined)) as MomentPostCreateRequest;
}

/**
 * Uploads the media one kind after another (the images side by side, then the clip, then the
 * video), creates the post and announces it. Resolves true once published; on a failure the
 * draft is untouched and the next press uploads everything again.
 */
export async function publishPost(draft: PostDraft, deps: PublishDeps): Promise<boolean> {
  if (!isPublishable(draft)) {
    deps.showToast(NOTHING_ENTERED_TEXT);
    return false;
  }
  try {
    const ratio = coverAspectRatio(draft);
    const imageAddresses = await Promise.all(
      draft.images.map((image) => (image.uri ? deps.uploadFile(imageFile({ ...image, uri: image.uri }, deps.now())) : Promise.resolve(''))),
    );
    let voiceUrl: string | undefined;
    if (draft.voice.uri) {
      const format = (await deps.voiceFormat(draft.voice.uri)) ?? AAC_VOICE;
      voiceUrl = (await deps.uploadFile({ uri: draft.voice.uri, type: format.type, name: `voice_${deps.now()}.${format.extension}` })) || undefined;
    }
    let videoUrl: string | undefined;
    if (draft.video?.uri) videoUrl = (await deps.uploadFile(videoFile({ ...draft.video, uri: draft.video.uri }, deps.now()))) || undefined;
    await deps.createMomentPost(postRequest(draft, { images: imageAddresses.filter(Boolean), voiceUrl, videoUrl }, ratio));
  } catch (error) {
    // Transport and HTTP failures were shown by the request layer; other failures show nothing.
    if (error instanceof BusinessError) deps.showToast(error.message || PUBLISH_FAILED_TEXT);
    return false;
  }
  deps.showToast(PUBLISHED_TEXT);
  deps.announce();
  deps.goBack();
  return true;
}
