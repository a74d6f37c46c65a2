/** The labels of the group profile's read-only type row and of its join and invite options. */
import { TYPES } from '../../platform/chat/constants';
import { kitText } from '../../chatKitBase/texts';

const TYPE_LABELS: Record<string, string> = {
  [TYPES.GRP_WORK]: '好友工作群',
  [TYPES.GRP_PUBLIC]: '陌生人社交群',
  [TYPES.GRP_MEETING]: '会议群',
  [TYPES.GRP_AVCHATROOM]: '直播群',
  [TYPES.GRP_COMMUNITY]: '社群',
};

/** The label of a group type; a foreign value shows as it is, an empty one as nothing. */
export const groupTypeLabel = (type: string): string => TYPE_LABELS[type] ?? type;

export interface OptionEntry {
  value: string;
  label: string;
}

/** The join options in the order the dialog lists them, labelled at each drawing. */
export const joinOptions = (): OptionEntry[] => [
  { value: TYPES.JOIN_OPTIONS_DISABLE_APPLY, label: kitText('ChatSetting.DISABLE_JOIN') },
  { value: TYPES.JOIN_OPTIONS_NEED_PERMISSION, label: kitText('ChatSetting.ADMIN_APPROVAL') },
  { value: TYPES.JOIN_OPTIONS_FREE_ACCESS, label: kitText('ChatSetting.AUTO_APPROVAL') },
];

/** The invite options in the order the picker lists them. */
export const inviteOptions = (): OptionEntry[] => [
  { value: TYPES.INVITE_OPTIONS_DISABLE_INVITE, label: kitText('ChatSetting.DISABLE_INVITE') },
  { value: TYPES.INVITE_OPTIONS_NEED_PERMISSION, label: kitText('ChatSetting.ADMIN_APPROVAL') },
  { value: TYPES.INVITE_OPTIONS_FREE_ACCESS, label: kitText('ChatSetting.AUTO_APPROVAL') },
];

/** The label of the first entry whose value is one of `values` (in that order of preference); "" for none. */
export function optionLabel(options: OptionEntry[], ...values: string[]): string {
  for (const value of values) {
    const found = value ? options.find((o) => o.value === value) : undefined;
    if (found) return found.label;
  }
  return '';
}

/** The file a picked picture goes up as: its name up to the first ".", else "group-avatar", as ".jpg". */
export function groupAvatarFile(picked: { path: string; mime?: string; filename?: string }): { uri: string; type: string; name: string } {
  const stem = String(picked.filename ?? '').split('.')[0];
  return { uri: picked.path, type: picked.mime || 'image/jpeg', name: `${stem || 'group-avatar'}.jpg` };
}
