import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { maskYouthModePhone } from '../../core/state/youthMode';
import { LoadingButton } from '../../components/LoadingButton';
import { CodeField } from '../CodeField';
import { SMS_CODE_LENGTH, type SmsReset } from './youthModeFlows';

export interface SmsVerifyStepProps {
  /** The bound phone, "" when there is none. */
  phone: string;
  sms: SmsReset;
  /** The code proved the signed-in account. */
  onVerified(): void;
}

/** The SMS step of a forgotten PIN: the bound phone, the code field with its request button, and the check. */
export function SmsVerifyStep({ phone, sms, onVerified }: SmsVerifyStepProps) {
  const [checking, setChecking] = useState(false);

  const verify = async () => {
    if (checking) return;
    setChecking(true);
    try {
      if (await sms.verifyCode()) onVerified();
    } finally {
      setChecking(false);
    }
  };

  return (
    <>
      <Text style={styles.phone} testID="sms-verify-phone">
        {phone ? `当前手机号 ${maskYouthModePhone(phone)}` : '当前账号未绑定手机号'}
      </Text>
      <CodeField
        value={sms.code}
        onChangeText={sms.setCode}
        onSubmitEditing={() => void verify()}
        countdown={sms.seconds}
        onRequestCode={() => void sms.sendCode()}
        testID="sms-code"
      />
      <LoadingButton
        title="验证手机号"
        type={sms.code.length === SMS_CODE_LENGTH ? 'primary' : 'secondary'}
        round
        height={50}
        loading={checking}
        onPress={() => void verify()}
        style={styles.button}
        testID="sms-verify"
      />
    </>
  );
}

const styles = StyleSheet.create({
  phone: { marginTop: 16, marginBottom: 12, fontSize: 14, textAlign: 'center', color: '#4B5563' },
  button: { marginTop: 28 },
});
