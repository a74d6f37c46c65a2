/*
 * Collects a phone number, checks its format and hands it to the code screen as a route parameter.
 * No request is made here: the code screen sends the SMS when it opens, so only a number that
 * passed the check should reach it.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '../core/navigation/types';
import { Input } from '../components/Input';
import { LoadingButton } from '../components/LoadingButton';
import { PageContainer } from '../components/PageContainer';
import { showError } from '../components/toast';
import { isPhoneNumber, PHONE_FORMAT_MESSAGE } from './loginRules';

/** First step of the phone binding an account without a phone must pass: the number. */
export function BindMobile() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const [phone, setPhone] = useState('');
  // Only styles the button; a press with a bad number still runs `next`, which explains the
  // problem in a toast.
  const valid = isPhoneNumber(phone);

  // Shared by the button and the keyboard's submit key, so the format check here covers both ways
  // forward.
  const next = () => {
    Keyboard.dismiss();
    if (!isPhoneNumber(phone)) {
      showError(PHONE_FORMAT_MESSAGE);
      return;
    }
    navigation.push('CaptCha', { mobile: phone });
  };

  return (
    <PageContainer title="绑定手机号" withDismissKeyboard testID="screen-BindMobile">
      <View style={styles.body}>
        <Input
          label="手机号"
          placeholder="请输入手机号"
          keyboardType="phone-pad"
          maxLength={11}
          autoFocus
          value={phone}
          onChangeText={setPhone}
          onSubmitEditing={next}
          containerStyle={styles.field}
          testID="bind-phone"
        />
        <LoadingButton title="下一步" type={valid ? 'primary' : 'secondary'} height={50} onPress={next} testID="bind-next" />
      </View>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 24 },
  field: { marginBottom: 24 },
});

export default BindMobile;
