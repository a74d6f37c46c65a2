/*
 * Collects a group name and a group kind and hands them, with the members from the route params,
 * to createGroupAndOpen. The screen owns the form state and the guard against a second press. The
 * chat calls, toasts and navigation steps are passed in as functions, so createGroupAndOpen
 * decides which of them run and in what order. Confirming therefore does nothing to the screen
 * directly; leaving it happens through one of those functions.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { genUUID } from '../api/speech';
import { navigationRef, resetStackTo } from '../core/navigation/navigationRef';
import type { RootStackParamList } from '../core/navigation/types';
import { Input } from '../components/Input';
import { PageContainer } from '../components/PageContainer';
import { themeColors } from '../components/theme';
import { showError, showSuccess } from '../components/toast';
import { chatEngine } from '../platform/chat';
import { GROUP_NAME_MAX_LENGTH, createGroupAndOpen, groupTypeOptions, memberListOf, type GroupTypeOption } from './groupCreation';

type Props = StackScreenProps<RootStackParamList, 'SelectGroupType'>;

/** Names the new group, picks its kind, creates it and opens its chat. */
export function SelectGroupType({ route, navigation }: Props) {
  // Missing params count as not being an admin. The list is rebuilt when that flag changes, not on
  // each keystroke in the name field.
  const options = useMemo(() => groupTypeOptions(Boolean(route.params?.isAdmin)), [route.params?.isAdmin]);
  const [name, setName] = useState('');
  // useState takes options[0] on the first render only, so the first kind starts selected and a
  // later change of isAdmin leaves the choice alone. The list must not be empty, as the code below
  // reads option.type.
  const [option, setOption] = useState<GroupTypeOption>(options[0]);
  // A ref changes at once, whereas state would show the new value only after the next render, too
  // late for two quick presses.
  const busy = useRef(false);

  const handleConfirm = useCallback(async () => {
    // A second press while the group is being made would make a second group.
    if (busy.current) return;
    busy.current = true;
    try {
      // The await matters: without it the finally block would release the guard while the group is
      // still being made. The name goes in as typed; this screen neither trims it nor checks it.
      await createGroupAndOpen(
        {
          genUUID,
          // chatEngine() is looked up when the function is called, not when the screen renders.
          createGroup: (request) => chatEngine().group.createGroup(request),
          switchConversation: (id) => chatEngine().conversation.switchConversation(id),
          toastSuccess: showSuccess,
          toastError: showError,
          resetToHome: () => resetStackTo('Home'),
          // Goes through navigationRef rather than this screen's navigation, so it does not depend
          // on the screen still being in the stack after a reset to Home.
          openChat: (conversationID) => navigationRef.navigate('Chat', { conversationID }),
          goBack: () => {
            // Creation takes time and the stack may have changed meanwhile, so the check is made
            // at the moment of leaving.
            if (navigation.canGoBack()) navigation.goBack();
          },
        },
        { name, option, memberList: memberListOf(route.params?.memberList) },
      );
    } finally {
      // Released on failure as well, so the user can press again after an error.
      busy.current = false;
    }
  }, [name, option, navigation, route.params?.memberList]);

  return (
    <PageContainer title="创建群聊" testID="screen-SelectGroupType" safeAreaEdges={['top', 'bottom']} withDismissKeyboard>
      <View style={styles.body}>
        <Input
          value={name}
          onChangeText={setName}
          placeholder="请输入群名称"
          maxLength={GROUP_NAME_MAX_LENGTH}
          returnKeyType="done"
          containerStyle={styles.field}
          testID="group-name"
        />
        {options.map((item) => {
          // Compared by type and not by object, because a rebuilt options list holds new objects.
          // Types must be unique within the list; they also serve as React keys.
          const selected = item.type === option.type;
          // The tinted tile goes to whichever option comes first in the list, and the others get
          // the white one.
          return (
            <Pressable
              key={item.type}
              style={[styles.option, selected ? styles.optionSelected : null]}
              onPress={() => setOption(item)}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              testID={`group-type-${item.type}`}
            >
              <View style={[styles.tile, item.type === options[0].type ? styles.tileWork : styles.tilePublic]}>
                <Image source={{ uri: item.avatar }} style={styles.tileImage} />
              </View>
              <View style={styles.optionText}>
                <Text style={styles.optionName}>{item.name}</Text>
                <Text style={styles.optionDes}>{item.description}</Text>
              </View>
              <View style={[styles.radio, selected ? styles.radioOn : null]}>{selected ? <View style={styles.radioDot} /> : null}</View>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.bottom}>
        <Pressable style={[styles.button, styles.cancel]} onPress={() => navigation.goBack()} accessibilityRole="button" testID="group-type-cancel">
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.confirm]} onPress={() => void handleConfirm()} accessibilityRole="button" testID="group-type-confirm">
          <Text style={styles.confirmText}>确认</Text>
        </Pressable>
      </View>
    </PageContainer>
  );
}

/**
 * The round shapes use a radius of half the size: 5 for the dot of 10, 10 for the radio of 20, 22
 * for the button of 44. Change both numbers together.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: 16 },
  field: { marginBottom: 16 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginBottom: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: themeColors.border.primary,
  },
  optionSelected: { borderColor: themeColors.primary, backgroundColor: themeColors.primarySoft },
  tile: { width: 48, height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  tileWork: { backgroundColor: '#e6f2ff' },
  tilePublic: { backgroundColor: '#ffffff' },
  tileImage: { width: 36, height: 36 },
  optionText: { flex: 1, marginLeft: 12 },
  optionName: { fontSize: 15, color: themeColors.text.primary, fontWeight: '600' },
  optionDes: { marginTop: 4, fontSize: 13, color: themeColors.text.secondary },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, borderColor: '#bfbfbf', alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: themeColors.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: themeColors.primary },
  bottom: { flexDirection: 'row', padding: 16 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: themeColors.background.secondary, marginRight: 12 },
  cancelText: { color: themeColors.text.primary, fontSize: 15 },
  confirm: { backgroundColor: themeColors.primary },
  confirmText: { color: '#ffffff', fontSize: 15 },
});
