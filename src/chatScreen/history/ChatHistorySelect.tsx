/** The choice between the translated and the original history of a conversation. */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../core/navigation/types';
import { ListGroup } from '../../components/ListGroup';
import { ListGroupItem } from '../../components/ListGroupItem';
import { PageContainer } from '../../components/PageContainer';
import { themeColors } from '../../components/theme';

/**
 * Loads nothing itself. Both rows pass on the parameters this screen was opened with, as one
 * object, so either history gets the conversation id together with any other field.
 */
export function ChatHistorySelect() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // Not checked here: the history screen tests for itself that the conversation id is a string,
  // and copes with missing parameters.
  const params = useRoute<RouteProp<RootStackParamList, 'ChatHistorySelect'>>().params;
  // The two rows differ in their target route alone, and that route decides the mode. Navigating
  // puts the history above this screen, so going back returns to the choice.
  return (
    <PageContainer title="聊天记录" backgroundColor={themeColors.background.secondary} testID="screen-ChatHistorySelect">
      <View style={styles.body}>
        <ListGroup divided>
          <ListGroupItem
            title="翻译聊天记录"
            subTitle="仅显示译文"
            onPress={() => navigation.navigate('TranslatedChatHistory', params)}
            testID="history-translated"
          />
          <ListGroupItem
            title="原始聊天记录"
            subTitle="仅显示发送者原文"
            onPress={() => navigation.navigate('OriginalChatHistory', params)}
            testID="history-original"
          />
        </ListGroup>
      </View>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
});
