/*
 * Shows one of two language lists from the language store and reports the pressed row to whoever
 * opened the screen. The route's params choose the list, name the row to check and carry a request
 * ID; the answer travels back through that ID instead of a callback in the params.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { Icon } from '../../components/Icon';
import { ListGroup } from '../../components/ListGroup';
import { ListGroupItem } from '../../components/ListGroupItem';
import { PageContainer } from '../../components/PageContainer';
import { themeColors } from '../../components/theme';
import type { LanguageRouteParams } from '../../core/navigation/appLinks';
import { deliverLanguageSelection } from '../languagePicker';
import { useLanguageStore } from '../languageStore';

/** The language picker: one row per language; a press hands the choice back and goes back. */
export function Language() {
  const navigation = useNavigation();
  // The screen may be opened without params; it then shows the general list.
  const params = (useRoute().params ?? {}) as LanguageRouteParams;
  // Read once at mount: a later change of `params.code` does not move the check mark.
  const [chosen, setChosen] = useState(params.code ?? '');
  // Every type other than MEMO, a missing one included, gets the general list.
  const list = useLanguageStore((state) => (params.type === 'MEMO' ? state.memoLanguageList : state.languageList));

  return (
    <PageContainer title="选择语言" testID="screen-Language">
      <ScrollView contentContainerStyle={styles.body}>
        <ListGroup divided>
          {list.map((item) => (
            <ListGroupItem
              key={String(item.id)}
              title={item.name}
              showArrow={false}
              renderContent={() =>
                item.code === chosen ? <Icon name="check" size={22} color={themeColors.primary} testID={`language-check-${item.code}`} /> : null
              }
              onPress={() => {
                setChosen(item.code);
                // Delivered before going back, and without comparing with the current code, so
                // pressing the checked row also answers the request.
                deliverLanguageSelection(params.requestId, { label: item.name, value: item.code });
                if (navigation.canGoBack()) navigation.goBack();
              }}
              testID={`language-${item.code}`}
            />
          ))}
        </ListGroup>
      </ScrollView>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
});

export default Language;
