import { StyleSheet, View } from 'react-native';
import { PageContainer } from '../../components/PageContainer';
import { PureTranslate } from '../PureTranslate';

/** The translation settings screen: the settings block for the user as a whole. */
export function Translate() {
  return (
    <PageContainer title="翻译设置" testID="screen-Translate">
      <View style={styles.body}>
        <PureTranslate />
      </View>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
});

export default Translate;
