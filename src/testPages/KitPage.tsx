/*
 * Shows the shared components on one page and writes what their callbacks report into text that
 * can be read back. Most callbacks end in the one status line, while the sheet's close times, the
 * button's presses and the pressed friend have outputs of their own. The pickers, dialog, code
 * field and switch are controlled, so their values and visibility live in KitPage and change
 * through its setters. Two rows replace the whole page, with the contacts list or with a web page.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { PageContainer } from '../components/PageContainer';
import { BackHeader } from '../components/BackHeader';
import { ListGroup } from '../components/ListGroup';
import { ListGroupItem } from '../components/ListGroupItem';
import { Picker, type PickerOption } from '../components/Picker';
import { ConfirmationModal } from '../components/ConfirmationModal';
import { CodeInput } from '../components/CodeInput';
import { Switch } from '../components/Switch';
import { LoadingButton } from '../components/LoadingButton';
import { Avatar } from '../components/Avatar';
import { Webview } from '../components/Webview';
import { AlphabetList, ITEM_HEIGHT } from '../components/AlphabetList';
import { ContactItem } from '../components/ContactItem';
import { Icon } from '../components/Icon';

const MODES: PickerOption[] = [
  { value: 'foreign', label: '外语模式', note: '外语在前' },
  { value: 'normal', label: '中文模式', note: '中文在前' },
];
const SURNAMES = ['张', '王', '李', '赵', '陈', '马', '孙', '周', '吴', '郑', 'Anna', 'Mike', 'Zoe', '7号'];
/**
 * Names cycle through the 14 starts and end in the index, so they stay distinct: 0 gives 张0, 13
 * gives 7号13 and 14 gives 张14. The mix covers Chinese, Latin and digit beginnings.
 */
const FRIENDS = Array.from({ length: 3000 }, (_, i) => ({
  id: `u${i}`,
  name: `${SURNAMES[i % SURNAMES.length]}${i}`,
  avatar: '',
}));
/**
 * Both the header's rows and its stated height come from this array, so adding a name changes the
 * two together.
 */
const FIXED_ROWS = ['新的朋友', '入群申请', '群聊', '同性格的朋友', '黑名单'];

/**
 * The list is told its header's height instead of being left to measure it here: five fixed rows
 * make 5 * ITEM_HEIGHT. That holds as long as a ContactItem in the header is ITEM_HEIGHT tall and
 * nothing else is added to the header.
 */
function ContactsDemo({ onBack }: { onBack: () => void }) {
  const [pressed, setPressed] = useState('');
  return (
    <PageContainer title="通讯录" onBackPress={onBack} rightContent={<Text testID="pressed-friend">{pressed}</Text>}>
      <AlphabetList
        data={FRIENDS}
        renderItem={({ item }) => <ContactItem name={item.name} avatar={item.avatar} />}
        onItemPress={(item) => setPressed(item.name)}
        ListHeaderComponent={
          <View>
            {FIXED_ROWS.map((name) => (
              <ContactItem key={name} name={name} avatar={<Icon name="account-plus-outline" size={40} />} badge={name === '新的朋友' ? 120 : 0} />
            ))}
          </View>
        }
        listHeaderHeight={FIXED_ROWS.length * ITEM_HEIGHT}
      />
    </PageContainer>
  );
}

const LEVELS: PickerOption[] = [
  { value: 1, label: '入门' },
  { value: 2, label: '进阶' },
  { value: 3, label: '熟练' },
];

/** Drives the page frame, headers, settings list, both pickers and the dialog with real input. */
export default function KitPage() {
  const [status, setStatus] = useState('');
  const [mode, setMode] = useState<string | number>('foreign');
  // No level has the value 0, so the picker starts with nothing chosen and the row shows 未选择.
  const [level, setLevel] = useState<string | number>(0);
  const [modeOpen, setModeOpen] = useState(false);
  const [levelOpen, setLevelOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [reminders, setReminders] = useState(false);
  // Milliseconds from opening the mode sheet to each onClose call. The entries are appended, not
  // replaced, so a sheet that reported its closing twice would show two numbers, such as 250,251.
  const [closes, setCloses] = useState<number[]>([]);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [presses, setPresses] = useState(0);
  // A ref, because the time is needed by the close handler and not for drawing, so setting it
  // causes no render.
  const openedAt = useRef(0);
  const [webPage, setWebPage] = useState(false);
  const [contacts, setContacts] = useState(false);

  useEffect(() => {
    if (typeof document !== 'undefined') document.getElementById('boot-splash')?.remove();
  }, []);

  // These early returns must stay below the hooks, or the number of hooks would differ between
  // renders and React would throw. KitPage itself stays mounted meanwhile, so the chosen mode,
  // level and status are still there on coming back from the contacts.
  if (contacts) return <ContactsDemo onBack={() => setContacts(false)} />;
  if (webPage) {
    // The address is built on the page's own origin, so it follows whatever host and port serve
    // the page.
    return <Webview route={{ params: { url: `${window.location.origin}/site/privacy`, title: '网页' } }} />;
  }

  // Labels are looked up from the stored value with strict equality, so a level of '1' would not
  // match the option 1.
  const modeLabel = MODES.find((o) => o.value === mode)?.label ?? '';
  const levelLabel = LEVELS.find((o) => o.value === level)?.label ?? '未选择';

  return (
    <PageContainer title="组件演示" rightText="保存" onRightPress={() => setStatus('已保存')} onBackPress={() => setStatus('返回')}>
      <BackHeader title="二级标题" rightText="编辑" onRightPress={() => setStatus('编辑')} onBackPress={() => setStatus('后退')} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text testID="kit-status">{status}</Text>
        <ListGroup title="设置" divided>
          <ListGroupItem
            title="学习模式"
            value={modeLabel}
            onPress={() => {
              // The start time is set and the old entries are dropped before the sheet opens, so
              // the list holds the closes of the latest opening.
              openedAt.current = Date.now();
              setCloses([]);
              setModeOpen(true);
            }}
          />
          <ListGroupItem title="学习水平" value={levelLabel} onPress={() => setLevelOpen(true)} />
          <ListGroupItem title="每日提醒" showArrow={false} value={<Switch value={reminders} onChange={setReminders} />} />
          <ListGroupItem title="退出登录" onPress={() => setConfirmOpen(true)} testID="logout-row" />
          <ListGroupItem title="打开网页" onPress={() => setWebPage(true)} />
          <ListGroupItem title="通讯录" onPress={() => setContacts(true)} />
        </ListGroup>
        <Text testID="sheet-closes">{closes.join(',')}</Text>
        <View style={styles.code}>
          <CodeInput autoFocus={false} value={code} onChangeText={setCode} onComplete={(c) => setStatus(`完成:${c}`)} />
        </View>
        <LoadingButton
          title="提交"
          loading={busy}
          onPress={() => {
            // Counted on every call of onPress, even while busy, so the number shows whether the
            // button lets presses through as it loads.
            setPresses((n) => n + 1);
            setBusy(true);
            // Busy lasts 600 ms from the press. The timers are independent: if presses at 0 and
            // 400 ms both got through, the first timer would end the busy state at 600 ms.
            setTimeout(() => setBusy(false), 600);
          }}
        />
        <Text testID="button-presses">{String(presses)}</Text>
        <View style={styles.avatars}>
          <Avatar uri={`${window.location.origin}/no-such-avatar.png`} size={44} radius={22} testID="broken-avatar" />
        </View>
      </ScrollView>
      <Picker
        title="选择模式"
        visible={modeOpen}
        options={MODES}
        value={mode}
        onChange={(option) => setMode(option.value)}
        onClose={() => {
          // The updater form appends to the newest list, so two closes in the same batch are both
          // kept.
          setCloses((list) => [...list, Date.now() - openedAt.current]);
          setModeOpen(false);
        }}
      />
      <Picker
        title="选择水平"
        presentation="dialog"
        visible={levelOpen}
        options={LEVELS}
        value={level}
        onChange={(option) => setLevel(option.value)}
        onClose={() => setLevelOpen(false)}
      />
      <ConfirmationModal
        visible={confirmOpen}
        title="退出登录"
        content="确定要退出当前账号吗？"
        confirmText="退出"
        onCancel={() => {
          // The dialog's visibility is held here, so both answers have to close it as well as
          // record the choice.
          setStatus('已取消');
          setConfirmOpen(false);
        }}
        onConfirm={() => {
          setStatus('已确认');
          setConfirmOpen(false);
        }}
      />
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 16 },
  code: { paddingVertical: 8 },
  avatars: { flexDirection: 'row' },
});
