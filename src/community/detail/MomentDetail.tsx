import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { BottomSheet } from '../../components/BottomSheet';
import { ConfirmationModal } from '../../components/ConfirmationModal';
import { PageContainer } from '../../components/PageContainer';
import { themeColors } from '../../components/theme';
import { MomentFooter } from './MomentFooter';
import { MomentHeader } from './MomentHeader';
import { MomentPostInfo } from './MomentPostInfo';
import { useMomentDetail, type MomentDetailRouteParams } from './useMomentDetail';

/** The scrolling content's bottom padding under the footer. */
export const footerPadding = (footerHeight: number) => Math.max(footerHeight + 20, 80);

const NO_ROWS: never[] = [];

/** One post in full: header, body and, floating at the bottom, the footer with like, favourite and comment. */
export function MomentDetail({ route }: { route: { params?: MomentDetailRouteParams } }) {
  const { controller, state, navigation } = useMomentDetail(route.params);
  const { momentData, disabled } = state;
  const [footerHeight, setFooterHeight] = useState(0);

  const openAuthor = () => {
    if (!momentData?.userId) return;
    navigation.navigate('UserSpace', { userId: String(momentData.userId), userName: momentData.nickname || '用户', userAvatar: momentData.avatarUrl });
  };
  const openComposer = () => undefined;

  return (
    <PageContainer showHeader={false} loading={disabled && !momentData} safeAreaEdges={['top']} withDismissKeyboard={false}>
      <View style={styles.page} testID="screen-MomentDetail">
        <MomentHeader
          momentData={momentData}
          isFollowing={state.isFollowing}
          disabled={disabled}
          onBack={() => navigation.goBack()}
          onUserPress={openAuthor}
          onFollow={() => controller.follow()}
          onMorePress={() => controller.showSheet()}
        />
        <FlatList
          data={NO_ROWS}
          renderItem={null}
          ListHeaderComponent={<MomentPostInfo momentData={momentData} isVoicePlaying={state.isVoicePlaying} onToggleVoice={() => controller.handleTogglePostVoice()} />}
          contentContainerStyle={{ paddingBottom: footerPadding(footerHeight) }}
          keyboardShouldPersistTaps="handled"
          testID="moment-detail-list"
        />
        <View style={styles.bottom} pointerEvents="box-none">
          <MomentFooter
            isLiked={momentData?.isLiked === true}
            isFavorited={momentData?.isFavorited === true}
            likeCount={momentData?.likeCount ?? 0}
            favoriteCount={momentData?.favoriteCount ?? 0}
            commentCount={momentData?.commentCount ?? 0}
            onLike={() => controller.like()}
            onFavorite={() => controller.favorite()}
            onInputPress={openComposer}
            onCommentPress={openComposer}
            onLayout={setFooterHeight}
            disabled={disabled}
          />
        </View>
      </View>
      <BottomSheet visible={state.sheetShown} onBackdropPress={() => controller.hideSheet()} testID="moment-action-sheet">
        <Pressable style={styles.sheetRow} onPress={() => controller.askDelete()} accessibilityRole="button">
          <Text style={styles.sheetDelete}>删除</Text>
        </Pressable>
        <Pressable style={styles.sheetRow} onPress={() => controller.hideSheet()} accessibilityRole="button">
          <Text style={styles.sheetCancel}>取消</Text>
        </Pressable>
      </BottomSheet>
      <ConfirmationModal
        visible={state.confirmShown}
        title="删除动态"
        content="确定要删除这条动态吗？"
        cancelText="取消"
        confirmText="删除"
        onCancel={() => controller.cancelDelete()}
        onConfirm={() => void controller.confirmDelete()}
        testID="moment-delete-confirm"
      />
    </PageContainer>
  );
}

export default MomentDetail;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheetRow: { height: 52, alignItems: 'center', justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  sheetDelete: { fontSize: 16, color: '#f04438' },
  sheetCancel: { fontSize: 16, color: themeColors.text.primary },
});
