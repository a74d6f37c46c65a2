/*
 * Edits one text field of the profile, picked by the route params, so that one screen serves three
 * fields. The params decide the store key to read and save, the length limit and the shape of the
 * input. The text stays a local draft until `save` hands it to saveProfileText, which trims it,
 * checks its length again and merges it into the store once the server accepts.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from '../../core/navigation/types';
import { useUserStore } from '../../core/state/userStore';
import { LoadingButton } from '../../components/LoadingButton';
import { PageContainer } from '../../components/PageContainer';
import { showSuccess } from '../../components/toast';
import { useGoBackOnce } from '../../components/useGoBackOnce';
import { keepWithinLimit, saveProfileText, textTooLongMessage, type ProfileTextField } from './profileEdits';
import { editorStyles } from './editorStyles';

export interface ProfileTextEditParams {
  field: ProfileTextField;
  title: string;
  maxLength?: number;
  multiline?: boolean;
}

/**
 * Typed as plain strings so that `includes` also takes the empty string used for a missing field.
 */
const FIELDS: readonly string[] = ['university', 'hometown', 'bio'];

/** The editor of one text field of the profile (university, hometown, self-introduction). */
export function ProfileTextEdit() {
  const goBack = useGoBackOnce();
  const params = (useRoute<RouteProp<RootStackParamList, 'ProfileTextEdit'>>().params ?? {}) as Partial<ProfileTextEditParams>;
  // Params are not checked at run time. A missing or unlisted field, such as "nickname", falls
  // back to the bio, so no other profile key can be written from here.
  const field = (FIELDS.includes(params.field ?? '') ? params.field : 'bio') as ProfileTextField;
  const title = params.title ?? '';
  const maxLength = params.maxLength ?? 100;
  const multiline = params.multiline ?? false;
  const stored = useUserStore((state) => state.userInfo?.[field]);
  // TextInput needs a string, so an unset field starts empty and any other value is converted.
  const storedText = stored === undefined || stored === null ? '' : String(stored);
  const [text, setText] = useState(storedText);
  const [saving, setSaving] = useState(false);
  // Set at once, so that the done key and the button cannot both send before a render.
  const busy = useRef(false);

  // `field` is a dependency too: if the params switch to another field whose stored text is equal,
  // the draft is still reset.
  useEffect(() => setText(storedText), [field, storedText]);

  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      // On false the editor stays open and keeps the draft.
      if (await saveProfileText(field, text, maxLength)) {
        showSuccess('保存成功');
        goBack();
      }
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  // Built once and placed either bare or inside the taller box. In multi-line mode Enter is left
  // for line breaks, so the button is the way to save; on a single line the done key saves as
  // well.
  const input = (
    <TextInput
      style={multiline ? editorStyles.multiField : editorStyles.field}
      value={text}
      onChangeText={(typed) => setText(keepWithinLimit(typed, maxLength, textTooLongMessage(maxLength)))}
      placeholder={`请输入${title}`}
      autoFocus
      multiline={multiline}
      returnKeyType={multiline ? 'default' : 'done'}
      onSubmitEditing={multiline ? undefined : () => void save()}
      testID="profile-text-input"
    />
  );

  return (
    <PageContainer title={title} withDismissKeyboard>
      <View style={editorStyles.body}>
        {multiline ? <View style={editorStyles.multiBox}>{input}</View> : input}
        <LoadingButton title="保存" type="primary" round loading={saving} onPress={() => void save()} style={styles.button} testID="profile-text-save" />
      </View>
    </PageContainer>
  );
}

export default ProfileTextEdit;

const styles = StyleSheet.create({ button: { marginTop: 24 } });
