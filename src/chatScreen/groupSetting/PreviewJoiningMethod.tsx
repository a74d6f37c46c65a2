/*
 * Shows the group's joining setting as a row and, for viewers who may change it, opens a radio
 * list in a centred dialog. The confirmed value goes to the chat service after the dialog has
 * closed, and the row's label changes only on success. A failure is silent.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { BottomSheet } from '../../components/BottomSheet';
import { ProfileItem } from '../../components/ProfileItem';
import { chatEngine } from '../../platform/chat';
import { kitText } from '../../chatKitBase/texts';
import { useSettingsReadOnly } from './groupGone';
import { canIUpdateJoinOptions } from './groupPermissionRules';
import { joinOptions, optionLabel } from './groupProfileLabels';
import { RadioList } from './RadioList';

export interface PreviewJoiningMethodProps {
  groupID: string;
  type: string;
  joinOption: string;
  role: string;
}

/** How users may apply to join: a centred single choice for those who may change it. */
export function PreviewJoiningMethod({ groupID, type, joinOption, role }: PreviewJoiningMethodProps) {
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState('');
  // A position in the options, not a value. It is -1 before the first opening and whenever
  // findIndex matches no option.
  const [preselected, setPreselected] = useState(-1);
  const editable = !useSettingsReadOnly() && canIUpdateJoinOptions(role, type);
  const options = joinOptions();
  const title = kitText('ChatSetting.JOIN_OPTIONS');

  const show = () => {
    // The row always receives this handler, even when it shows no arrow, so this check is what
    // keeps the dialog shut for viewers without the right.
    if (!editable) return;
    setPreselected(options.findIndex((o) => o.value === joinOption || o.value === chosen));
    // The radio list is mounted only while open is true, so each opening starts a fresh one with
    // the index just set.
    setOpen(true);
  };
  const confirm = async (value: string) => {
    setOpen(false);
    try {
      await chatEngine().group.updateGroupProfile({ groupID, joinOption: value });
      setChosen(value);
    } catch {
      // The row keeps its label.
    }
  };

  return (
    <>
      <ProfileItem name={title} content={optionLabel(options, chosen, joinOption)} isShowArrowNext={editable} onPress={show} testID="group-join-row" />
      <BottomSheet visible={open} placement="center" onBackdropPress={() => setOpen(false)} testID="group-join-dialog">
        {open ? (
          <RadioList
            title={title}
            radioPos="right"
            dataList={options.map((o) => ({ value: o.value, text: o.label }))}
            initialIndex={preselected}
            onClose={() => setOpen(false)}
            onConfirm={(row) => void confirm(String(row.value))}
            containerStyle={styles.list}
            testID="group-join-list"
          />
        ) : null}
      </BottomSheet>
    </>
  );
}

/**
 * The flex values stop the list from growing or shrinking with the dialog, which leaves the height
 * at 320.
 */
const styles = StyleSheet.create({
  list: { height: 320, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
});
