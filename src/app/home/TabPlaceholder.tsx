import { StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { PageContainer } from '../../components/PageContainer';
import { tabLabel } from './homeTabs';

/** The minimal screen of a tab whose real screen is not built yet, under the header of built screens. */
export function TabPlaceholder() {
  const route = useRoute();
  return (
    <PageContainer title={tabLabel(route.name)} showBackButton={false}>
      <View style={styles.body} testID={`screen-${route.name}`}>
        <Text style={styles.note}>页面建设中</Text>
      </View>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { color: '#8a8a8a', fontSize: 14 },
});
