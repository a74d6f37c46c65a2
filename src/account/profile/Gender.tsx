/*
 * Offers two values for the sex and saves the tapped one straight away, without a save button.
 * saveProfilePatch sends the value and, once it is accepted, merges it into the user store, which
 * the check mark follows through `choice`. Taps are not held back during a request, so each of two
 * quick taps sends its own.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useUserStore } from '../../core/state/userStore';
import { Icon } from '../../components/Icon';
import { ListGroup } from '../../components/ListGroup';
import { ListGroupItem } from '../../components/ListGroupItem';
import { PageContainer } from '../../components/PageContainer';
import { themeColors } from '../../components/theme';
import { showSuccess } from '../../components/toast';
import { useGoBackOnce } from '../../components/useGoBackOnce';
import { saveProfilePatch } from './profileEdits';

const OPTIONS = [
  { label: '男', value: 1 },
  { label: '女', value: 2 },
] as const;

/** The sex picker: each tap sends its own update. */
export function Gender() {
  const goBack = useGoBackOnce();
  // A stored "2" becomes 2; a missing or non-numeric value becomes 0, which matches no option, so
  // no row is checked.
  const sex = useUserStore((state) => Number(state.userInfo?.sex) || 0);
  const [choice, setChoice] = useState(sex);
  // Keeps the check mark in step when the profile changes while the screen is open.
  useEffect(() => setChoice(sex), [sex]);

  const choose = async (value: number) => {
    // After a failure the check mark stays where it was and the screen stays open.
    if (!(await saveProfilePatch({ sex: value }))) return;
    setChoice(value);
    showSuccess('性别更新成功');
    goBack();
  };

  return (
    <PageContainer title="选择性别">
      <View style={styles.body}>
        <ListGroup divided>
          {OPTIONS.map((option) => (
            <ListGroupItem
              key={option.value}
              title={option.label}
              showArrow={false}
              value={choice === option.value ? <Icon name="check" size={20} color={themeColors.primary} testID={`gender-check-${option.value}`} /> : undefined}
              onPress={() => void choose(option.value)}
              testID={`gender-${option.value}`}
            />
          ))}
        </ListGroup>
      </View>
    </PageContainer>
  );
}

export default Gender;

const styles = StyleSheet.create({ body: { padding: 16 } });
