/*
 * Lists the signed-in user's profile and leads from its rows to the screens that change it.
 * Nothing is edited here: the rows read the user store and the editors write accepted values back
 * to it, so a row is up to date on return without a result being passed. Two rows differ: the
 * account row has no tap action, and the user ID row copies its value.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { accountIdOf } from '../../core/state/accountId';
import type { RootStackParamList } from '../../core/navigation/types';
import { useUserStore } from '../../core/state/userStore';
import { copyUserId } from '../../components/clipboard';
import { ListGroup } from '../../components/ListGroup';
import { ListGroupItem } from '../../components/ListGroupItem';
import { PageContainer } from '../../components/PageContainer';
import { Avatar } from '../../components/Avatar';
import { maskProfilePhone, SEX_LABELS } from './profileEdits';

/**
 * A field cleared in the editor is stored as an empty string and so reads as unset, as does
 * anything that is not a string.
 */
const orUnset = (value: unknown) => (typeof value === 'string' && value ? value : '未设置');

/** The own profile: one row per field, each leading to its editor. */
export function Profile() {
  // The type parameter lets TypeScript check the route names and params of the navigate calls
  // below.
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // userInfo can be null, for instance once the session has ended, so the reads below use optional
  // chaining and fallbacks.
  const info = useUserStore((state) => state.userInfo);
  // Undefined, null and empty all give an empty string, which the row replaces with "未设置". A
  // numeric 13812345678 comes out as 138****5678.
  const phone = info?.phone === undefined || info?.phone === null || info.phone === '' ? '' : maskProfilePhone(info.phone);
  const userId = accountIdOf(info?.userId);
  // Opens the shared text editor. `field` is both the key the editor reads from the store and the
  // key it saves under, so it must match the profile's property name. The bio gets 200 characters
  // over several lines; the other two get 50 on one line.
  const editText = (field: 'university' | 'hometown' | 'bio', title: string, maxLength: number, multiline: boolean) =>
    navigation.navigate('ProfileTextEdit', { field, title, maxLength, multiline });

  return (
    <PageContainer title="我的资料">
      <ScrollView contentContainerStyle={styles.content}>
        <ListGroup divided>
          <ListGroupItem title="账号" value={phone || '未设置'} showArrow testID="profile-row-phone" />
          <ListGroupItem title="昵称" value={info?.nickname || '用户'} onPress={() => navigation.navigate('Nickname')} testID="profile-row-nickname" />
          <ListGroupItem
            title="头像"
            value={<Avatar uri={info?.avatarUrl ?? ''} size={30} radius={4} testID="profile-avatar" />}
            onPress={() => navigation.navigate('Avatar')}
            testID="profile-row-avatar"
          />
          <ListGroupItem
            title="性别"
            value={SEX_LABELS[Number(info?.sex)] ?? '未设置'}
            onPress={() => navigation.navigate('Gender')}
            testID="profile-row-gender"
          />
          <ListGroupItem
            title="大学"
            value={orUnset(info?.university)}
            onPress={() => editText('university', '大学', 50, false)}
            testID="profile-row-university"
          />
          <ListGroupItem title="家乡" value={orUnset(info?.hometown)} onPress={() => editText('hometown', '家乡', 50, false)} testID="profile-row-hometown" />
          <ListGroupItem title="个人介绍" value={orUnset(info?.bio)} onPress={() => editText('bio', '个人介绍', 200, true)} testID="profile-row-bio" />
          <ListGroupItem title="用户ID" value={userId} onPress={() => void copyUserId(userId)} testID="profile-row-userId" />
          <ListGroupItem title="账号注销" onPress={() => navigation.navigate('DeactivateUser')} testID="profile-row-deactivate" />
        </ListGroup>
      </ScrollView>
    </PageContainer>
  );
}

export default Profile;

const styles = StyleSheet.create({
  content: { padding: 16 },
});
