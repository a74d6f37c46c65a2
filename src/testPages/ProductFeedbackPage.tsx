/*
 * Opens the feedback screen on top of a placeholder library in a real stack navigator, so that
 * going back has somewhere to land. The permission dialog and the toast are mounted beside the
 * navigator, outside its screens.
 */
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Feedback } from '../account/feedback/Feedback';
import { useUserStore } from '../core/state/userStore';
import { Toast } from '../components/Toast';
import { PermissionModal } from '../components/permissions/PermissionModal';
import { bootSplash } from '../platform/bootSplash';

/**
 * Both Feedback parameters are optional; this page passes a source and no initial content.
 */
type Routes = { Library: undefined; Feedback: { source?: string; initialContent?: string } };
const Stack = createStackNavigator<Routes>();

function Library() {
  return (
    <View testID="screen-Library">
      <Text>图书馆</Text>
    </View>
  );
}

// The session store signs the requests; importing it here makes sure it is loaded.
void useUserStore;

/** The feedback screen opened from a stand-in library, as the reader opens it. */
export default function ProductFeedbackPage() {
  useEffect(() => {
    void bootSplash().hide({ fade: false });
  }, []);
  // The initial state holds two routes with index 1 active, so Feedback shows first and Library
  // lies beneath it. With Feedback alone there would be no earlier screen to return to.
  return (
    <View style={{ flex: 1 }}>
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'Library' }, { name: 'Feedback', params: { source: 'READER_HEADER' } }] }}
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Library" component={Library} />
          <Stack.Screen name="Feedback" component={Feedback} />
        </Stack.Navigator>
      </NavigationContainer>
      <PermissionModal />
      <Toast />
    </View>
  );
}
