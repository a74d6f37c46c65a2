/*
 * Edits the nickname in a local draft and saves it on request. The draft starts from the user
 * store and is cut to the limit on every change; saveNickname then validates it, sends it and
 * merges it into the store. The keyboard's done key and the button both end in `save`.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useUserStore } from '../../core/state/userStore';
import { LoadingButton } from '../../components/LoadingButton';
import { PageContainer } from '../../components/PageContainer';
import { showSuccess } from '../../components/toast';
import { useGoBackOnce } from '../../components/useGoBackOnce';
import { keepWithinLimit, NICKNAME_MAX_LENGTH, NICKNAME_TOO_LONG_MESSAGE, saveNickname } from './profileEdits';
import { editorStyles } from './editorStyles';

/** The nickname editor. */
export function Nickname() {
  const goBack = useGoBackOnce();
  const nickname = useUserStore((state) => state.userInfo?.nickname ?? '');
  const [text, setText] = useState(nickname);
  const [saving, setSaving] = useState(false);
  // Stops a second send when the done key and the button fire before the loading state has
  // rendered.
  const busy = useRef(false);

  // The store wins over the draft: a nickname that changes there while the screen is open replaces
  // the typed text.
  useEffect(() => setText(nickname), [nickname]);

  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      // On false the editor stays open with the draft intact, ready to be corrected.
      if (await saveNickname(text)) {
        showSuccess('昵称更新成功');
        goBack();
      }
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  return (
    <PageContainer title="修改昵称" withDismissKeyboard>
      <View style={editorStyles.body}>
        <TextInput
          style={editorStyles.field}
          value={text}
          onChangeText={(typed) => setText(keepWithinLimit(typed, NICKNAME_MAX_LENGTH, NICKNAME_TOO_LONG_MESSAGE))}
          placeholder="请输入你的昵称"
          autoFocus
          returnKeyType="done"
          onSubmitEditing={() => void save()}
          testID="nickname-input"
        />
        <LoadingButton title="保存" type="primary" round loading={saving} onPress={() => void save()} style={styles.button} testID="nickname-save" />
      </View>
    </PageContainer>
  );
}

export default Nickname;

const styles = StyleSheet.create({ button: { marginTop: 24 } });
