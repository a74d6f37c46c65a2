/*
 * Lets the user pick one of two voice values and stores the pick in the profile. The choice lives
 * in local state, seeded from the user store, and a press on a row changes just that state.
 * Confirming sends it to the server first, then copies it into the user store, then leaves the
 * screen. A failed request therefore leaves both the store and the screen as they were.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { updateUserInfo } from '../../api/user';
import { useUserStore } from '../../core/state/userStore';
import { LoadingButton } from '../../components/LoadingButton';
import { PageContainer } from '../../components/PageContainer';
import { themeColors } from '../../components/theme';

const CHOICES = [
  { value: 1, face: '👨', label: '男声' },
  { value: 2, face: '👩', label: '女声' },
] as const;

/** The voice gender of read-aloud, a profile field apart from the profile's own sex. */
export function GuideInfo() {
  const navigation = useNavigation();
  const userInfo = useUserStore((state) => state.userInfo);
  // A missing profile, or one without a gender, starts on 1, the first row; a stored 2 starts on
  // the second.
  const [gender, setGender] = useState<number>(() => userInfo?.gender ?? 1);
  const [saving, setSaving] = useState(false);

  // The initial state is computed once, at mount, so a profile that arrives or changes later has
  // to be copied in here. Each new `userInfo` object replaces the choice on screen, even one not
  // yet confirmed.
  useEffect(() => {
    setGender(userInfo?.gender ?? 1);
  }, [userInfo]);

  const confirm = async () => {
    setSaving(true);
    try {
      // The order matters: a rejected request jumps to the catch, so the store does not take a
      // gender the server refused.
      await updateUserInfo({ gender });
      useUserStore.getState().updateUserInfo({ gender });
      // With no screen beneath this one there is nothing to go back to, so it stays open after
      // saving.
      if (navigation.canGoBack()) navigation.goBack();
    } catch {
      // The request layer has shown what went wrong; the choice stays on screen.
    } finally {
      // Runs after success and failure alike, so the button does not keep loading and the user can
      // try again.
      setSaving(false);
    }
  };

  return (
    <PageContainer testID="screen-GuideInfo">
      <View style={styles.body}>
        <Text style={styles.heading}>选择语音声音性别</Text>
        <Text style={styles.line}>基于你的选择，更精准的为你匹配声音</Text>
        <View style={styles.choices}>
          {CHOICES.map((choice) => {
            const chosen = choice.value === gender;
            return (
              <Pressable
                key={choice.value}
                onPress={() => setGender(choice.value)}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                style={styles.choice}
                testID={`guide-gender-${choice.value}`}
              >
                <View style={[styles.circle, chosen ? styles.circleChosen : null]}>
                  <Text style={styles.face}>{choice.face}</Text>
                </View>
                <Text style={styles.label}>{choice.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <LoadingButton title="确认" loading={saving} onPress={() => void confirm()} testID="guide-confirm" />
      </View>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 24, gap: 16 },
  heading: { fontSize: 22, fontWeight: '600', color: '#1F2937', textAlign: 'center', marginTop: 24 },
  line: { fontSize: 14, color: '#666666', textAlign: 'center' },
  choices: { flexDirection: 'row', justifyContent: 'center', gap: 40, marginVertical: 32 },
  choice: { alignItems: 'center', gap: 8 },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 3,
    borderColor: 'transparent',
    backgroundColor: '#f5f5f5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleChosen: { borderColor: themeColors.primary },
  face: { fontSize: 44 },
  label: { fontSize: 16, color: '#1F2937' },
});

export default GuideInfo;
