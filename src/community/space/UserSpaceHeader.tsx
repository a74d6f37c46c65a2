/*
 * Draws the top of a space from the loaded profile, using the route's name and avatar until the
 * profile supplies them. The parent owns the profile and the follow state; this component reports
 * presses through callbacks and keeps only its upload and preview state. Whether the space is the
 * viewer's own decides which buttons appear and whether the follow counters open lists. A new
 * background goes through uploadBackground, which gets the header's measured size and hands back
 * an address that is merged into the parent's profile.
 */
import { lazy, memo, Suspense, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Avatar } from '../../components/Avatar';
import { copyUserId } from '../../components/clipboard';
import { SmartImage } from '../../components/SmartImage';
import { themeColors } from '../../components/theme';
import { formatInteractionCount } from '../interactionCount';
import { formatFollowerCount, schoolLine } from './spaceFormat';
import { uploadBackground, type ShownProfile } from './useUserSpaceProfile';

/**
 * The preview is loaded when it is first shown. React's lazy expects a default export, so the
 * named one is wrapped as such.
 */
const ImagePreviewModal = lazy(() => import('../../components/imagePreview').then((m) => ({ default: m.ImagePreviewModal })));

/**
 * The name and avatar here are fallbacks from the route; the profile's own values win over them.
 */
export interface UserSpaceHeaderProps {
  userId: string;
  userName?: string;
  userAvatar?: string;
  isSelf: boolean;
  userProfile: ShownProfile;
  isFollowing: boolean;
  /** False until the shown user's profile has answered: the follow state is not known yet. */
  followReady: boolean;
  /** The profile could not be loaded: the follow button's place offers a retry. */
  profileFailed?: boolean;
  onRetryProfile?(): void;
  /**
   * Takes a function of the current profile, so a late upload changes one field without bringing
   * back older values of the others.
   */
  setUserProfile(update: (profile: ShownProfile) => ShownProfile): void;
  onFollow(): void;
  onMessage(): void;
}

interface NavigationLike {
  navigate(route: string, params?: object): void;
}

/**
 * Without onPress the counter is disabled and has no button role, so screen readers do not
 * announce an action that is not there.
 */
function Counter({ value, label, onPress, testID }: { value: string; label: string; onPress?: () => void; testID: string }) {
  return (
    <Pressable style={styles.counter} onPress={onPress} disabled={!onPress} accessibilityRole={onPress ? 'button' : undefined} testID={testID}>
      <Text style={styles.counterValue} testID={`${testID}-value`}>
        {value}
      </Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </Pressable>
  );
}

/** The top of a space: background, avatar, name, ID, school, bio, counters and the viewer's actions. */
function UserSpaceHeaderView({
  userId,
  userName,
  userAvatar,
  isSelf,
  userProfile,
  isFollowing,
  followReady,
  profileFailed = false,
  onRetryProfile,
  setUserProfile,
  onFollow,
  onMessage,
}: UserSpaceHeaderProps) {
  const navigation = useNavigation() as unknown as NavigationLike;
  // Drives the label and the disabled look of the background button.
  const [uploading, setUploading] = useState(false);
  const [previewing, setPreviewing] = useState(false);
  // A ref, because the size is read only when a background is chosen; holding it in state would
  // redraw the header on each layout.
  const size = useRef({ width: 0, height: 0 });
  // Mirrors the uploading state without waiting for a redraw, so a second press in the same frame
  // already sees it.
  const uploadingRef = useRef(false);

  // An empty string counts as missing, so a profile with an empty avatar still shows the one from
  // the route. When both are empty, the avatar cannot be pressed.
  const avatar = userProfile.userAvatar || userAvatar || '';
  // The route's name shows at once and gives way to the profile's name when that arrives.
  const name = userProfile.userName || userName || '';
  // An empty result leaves the line out. With no university and 杭州 as the home town, the line
  // reads 杭州.
  const school = schoolLine(userProfile.university, userProfile.hometown);
  const background = userProfile.profileBackgroundUrl;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Overwritten on each layout, so an upload uses the header's latest shape, including a header
    // that grew with a longer bio.
    size.current = { width, height };
  };

  const changeBackground = () => {
    // A press while an upload is reported as running does nothing.
    if (uploadingRef.current) return;
    // The first callback sets the ref and the state together, so the guard above and the button's
    // label cannot drift apart. The second one runs with the new address and copies the rest of
    // the profile, which makes the new picture appear without a reload.
    void uploadBackground(
      size.current,
      (value) => {
        uploadingRef.current = value;
        setUploading(value);
      },
      (address) => setUserProfile((profile) => ({ ...profile, profileBackgroundUrl: address })),
    );
  };

  // Someone else's space has three states in the follow button's place. A ready profile gives a
  // working button; a profile still loading gives a disabled one with a spinner, because a press
  // would not know whether to follow or unfollow; a failed load gives the retry. A profile that is
  // ready wins over the failed flag. The message button is there in each state, since it does not
  // wait for the profile. The preview is mounted only while open, and it closes by itself if the
  // avatar becomes empty.
  return (
    <View style={styles.root} onLayout={onLayout} testID="space-header">
      {background ? (
        <>
          <SmartImage source={{ uri: background }} style={StyleSheet.absoluteFill} resizeMode="cover" testID="space-background" />
          <View style={[StyleSheet.absoluteFill, styles.veil]} />
        </>
      ) : null}
      <Pressable
        onPress={avatar ? () => setPreviewing(true) : undefined}
        disabled={!avatar}
        accessibilityRole={avatar ? 'imagebutton' : undefined}
        accessibilityLabel="头像"
        testID="space-avatar"
      >
        <Avatar uri={avatar} size={72} radius={36} styles={styles.avatar} />
      </Pressable>
      <Text style={styles.name} numberOfLines={1} testID="space-name">
        {name}
      </Text>
      <Pressable onPress={() => void copyUserId(userId)} accessibilityLabel="复制用户ID" accessibilityRole="button" testID="space-id">
        <Text style={styles.id}>{`ID: ${userId}`}</Text>
      </Pressable>
      {school ? (
        <Text style={styles.meta} numberOfLines={1} testID="space-school">
          {school}
        </Text>
      ) : null}
      {userProfile.bio ? (
        <Text style={styles.bio} testID="space-bio">
          {userProfile.bio}
        </Text>
      ) : null}
      <View style={styles.bottom}>
        <View style={styles.counters}>
          <Counter
            value={String(userProfile.followingCount ?? 0)}
            label="关注"
            onPress={isSelf ? () => navigation.navigate('UserFollowings', { userId }) : undefined}
            testID="space-followings"
          />
          <Counter
            value={formatFollowerCount(userProfile.followerCount ?? 0)}
            label="粉丝"
            onPress={isSelf ? () => navigation.navigate('UserFollowers', { userId }) : undefined}
            testID="space-followers"
          />
          <Counter value={formatInteractionCount(userProfile.likeCount ?? 0)} label="获赞" testID="space-likes" />
        </View>
        {isSelf ? (
          <View style={styles.actions}>
            <Pressable
              style={[styles.action, styles.outlined]}
              onPress={changeBackground}
              disabled={uploading}
              accessibilityRole="button"
              testID="space-change-background"
            >
              <Text style={styles.actionText}>{uploading ? '上传中...' : '更换主页背景'}</Text>
            </Pressable>
            <Pressable
              style={[styles.action, styles.outlined]}
              onPress={() => navigation.navigate('UserProfile')}
              accessibilityRole="button"
              testID="space-edit-profile"
            >
              <Text style={styles.actionText}>编辑主页资料</Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.actions}>
            {!followReady && profileFailed ? (
              <Pressable
                style={[styles.action, styles.outlined]}
                onPress={onRetryProfile}
                accessibilityRole="button"
                accessibilityLabel="资料加载失败，点击重试"
                testID="space-profile-retry"
              >
                <Text style={styles.actionText}>加载失败，重试</Text>
              </Pressable>
            ) : (
              <Pressable
                style={[styles.action, isFollowing || !followReady ? styles.outlined : styles.filled]}
                onPress={onFollow}
                disabled={!followReady}
                accessibilityRole="button"
                accessibilityState={{ disabled: !followReady, busy: !followReady }}
                testID="space-follow"
              >
                {followReady ? (
                  <Text style={styles.actionText}>{isFollowing ? '已关注' : '关注'}</Text>
                ) : (
                  <ActivityIndicator size="small" color="#ffffff" testID="space-follow-spinner" />
                )}
              </Pressable>
            )}
            <Pressable style={[styles.action, styles.outlined]} onPress={onMessage} accessibilityRole="button" testID="space-message">
              <Text style={styles.actionText}>私信</Text>
            </Pressable>
          </View>
        )}
      </View>
      {previewing && avatar ? (
        <Suspense fallback={null}>
          <ImagePreviewModal visible uri={avatar} onClose={() => setPreviewing(false)} />
        </Suspense>
      ) : null}
    </View>
  );
}

/**
 * Memo compares props one by one, so the header skips a parent redraw, such as a tab change, only
 * if the callbacks and the profile passed in keep their identity.
 */
export const UserSpaceHeader = memo(UserSpaceHeaderView);

/**
 * The dark veil lies over the background picture and under the text, which keeps the white text
 * readable on bright pictures. The root's dark colour does the same when there is no picture. The
 * buttons' radius of 16 is half their height of 32, for round ends.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: '#1f2430', paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, overflow: 'hidden' },
  veil: { backgroundColor: 'rgba(0,0,0,0.48)' },
  avatar: { borderWidth: 2, borderColor: 'rgba(255,255,255,0.6)' },
  name: { marginTop: 12, fontSize: 20, fontWeight: '700', color: '#ffffff' },
  id: { marginTop: 4, fontSize: 12, color: 'rgba(255,255,255,0.75)' },
  meta: { marginTop: 6, fontSize: 13, color: 'rgba(255,255,255,0.85)' },
  bio: { marginTop: 6, fontSize: 13, lineHeight: 19, color: '#ffffff' },
  // The actions go under the counters, still at the right, when both do not fit on one line.
  bottom: { marginTop: 16, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 16, rowGap: 12 },
  counters: { flexDirection: 'row', gap: 20, flexShrink: 0 },
  counter: { alignItems: 'center', minWidth: 36 },
  counterValue: { fontSize: 16, fontWeight: '700', color: '#ffffff', fontVariant: ['tabular-nums'] },
  counterLabel: { marginTop: 2, fontSize: 12, color: 'rgba(255,255,255,0.75)' },
  actions: { flexDirection: 'row', gap: 8, marginLeft: 'auto', flexShrink: 0 },
  action: { minWidth: 64, height: 32, paddingHorizontal: 12, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.6)', backgroundColor: 'rgba(255,255,255,0.12)' },
  filled: { backgroundColor: themeColors.primary },
  actionText: { fontSize: 13, color: '#ffffff' },
});
