import { StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { PageContainer } from '../../components/PageContainer';
import { tabLabel } from './homeTabs';

/** The minimal screen of a tab whose real screen is not built yet. */
export function TabPlaceholder() {
  const route = useRoute();
  return (
    <PageContainer showHeader={false}>
      <View style={styles.body} testID={`screen-${route.name}`}>
        <Text style={styles.title}>{tabLabel(route.name)}</Text>
        <Text style={styles.note}>页面建设中</Text>
      </View>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { color: '#222', fontSize: 18, fontWeight: '600' },
  note: { color: '#8a8a8a', fontSize: 14 },
});
