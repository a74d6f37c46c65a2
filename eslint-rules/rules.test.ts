// @vitest-environment node
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import local from './index.js';

// Run the rule tester's cases as vitest cases.
Object.assign(RuleTester, { afterAll, describe, it });

/**
 * JSX parsing is switched on because the raw-text snippets are markup; the same tester also runs
 * the logging and layer cases. No type information is configured, so the rules tested here work
 * from syntax alone.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser as never, parserOptions: { ecmaFeatures: { jsx: true } } },
});

// The valid cases cover each way out of the rule: a name ending in `Text`, dotted or not,
// whitespace alone, and a lower-case DOM element. The invalid ones reach the check by both routes,
// as bare JSX text and as a string or template in braces.
tester.run('no-raw-text', local.rules['no-raw-text'], {
  valid: ['<Text>你好</Text>', '<Animated.Text>你好</Animated.Text>', '<ButtonText>{"好"}</ButtonText>', '<View>  </View>', '<div>web only</div>'],
  invalid: [
    { code: '<View>你好</View>', errors: 1 },
    { code: '<View>{"你好"}</View>', errors: 1 },
    { code: '<TouchableOpacity>{`x`}</TouchableOpacity>', errors: 1 },
  ],
});

// Names decide, not values: `textLength` passes because `text` must match as a whole name, while
// `message.text` is caught by its property, even nested in an object. The rule stops at a call's
// first sensitive argument, hence one error per call.
tester.run('no-sensitive-logging', local.rules['no-sensitive-logging'], {
  valid: ['console.warn("登录失败", error.message)', 'console.log(userId)', 'logger.info({ textLength: 3 })'],
  invalid: [
    { code: 'console.log(token)', errors: 1 },
    { code: 'console.warn("x", state.userInfo.phone)', errors: 1 },
    { code: 'console.error({ body: message.text })', errors: 1 },
    { code: 'logger.info(`sig ${creds.userSig}`)', errors: 1 },
  ],
});

/**
 * Nothing has to exist at this path, since the layer rule only compares path strings.
 */
const root = '/project';
/**
 * The file name and the `root` option share one prefix, which the rule strips:
 * `/project/src/api/request.ts` is judged as `src/api/request.ts`.
 */
const at = (file: string, code: string) => ({ code, filename: `${root}/${file}`, options: [{ root }] });

// Each case resolves a relative import against its file. From `src/api/request.ts`,
// `../components/toast` becomes `src/components/toast`; uiKit stands above api in `LAYERS`, so it
// is `upward`. Between features only the folder or its `index` passes: `../community` is fine,
// `../community/feed/PostCard` is `crossFeature`. `src/mystery` is reported as `unmapped` although
// the file imports nothing.
tester.run('layers', local.rules.layers, {
  valid: [
    at('src/components/Input.tsx', "import { theme } from './theme';"),
    at('src/account/Login.tsx', "import { useUserStore } from '../core/state/userStore';"),
    at('src/account/Login.tsx', "import { resetStackTo } from '../core/navigation/navigationRef';"),
    at('src/api/request.ts', "import { API_BASE_URL } from '../config/constants';"),
    at('src/chatKitBase/utils/time.ts', "import { kitText } from '../texts';"),
    at('src/components/ContactItem.tsx', "import { Avatar } from './Avatar';"),
    at('src/chatScreen/messageList/Message.tsx', "import { useChatContext } from '../../chatKit/chatProvider';"),
    at('src/app/navigation/testing.tsx', "import { runStartupStandIn } from '../../test/startupStandIn';"),
    at('src/contacts/ChatSetting.test.tsx', "import { renderChatSetting } from './testing';"),
    at('src/memo/MemoHome.tsx', "import { openCollocation } from '../community';"),
    at('src/memo/MemoHome.tsx', "import { openCollocation } from '../community/index';"),
    at('src/platform/chat/memory.ts', "import { ChatHub } from '../../../dev/chat/hub';"),
    at('src/app/App.test.tsx', "import { userTable } from '../../dev/families/user';"),
    at('e2e/chat.e2e.ts', "import { App } from '../src/app/App';"),
    at('src/app/App.tsx', "const Memo = lazy(() => import('../memo/MemoHome'));"),
  ],
  invalid: [
    { ...at('src/api/request.ts', "import { showError } from '../components/toast';"), errors: [{ messageId: 'upward' }] },
    { ...at('src/core/state/userStore.ts', "export { clear } from '../../community/feedCache';"), errors: [{ messageId: 'upward' }] },
    { ...at('src/account/Login.tsx', "import { Home } from '../app/home/Home';"), errors: [{ messageId: 'upward' }] },
    { ...at('src/components/Toast.tsx', "const m = import('../speech/AudioPlayer');"), errors: [{ messageId: 'upward' }] },
    { ...at('src/chatKit/core/UIKitInit.ts', "import { ChatScreen } from '../../chatScreen/chat/ChatScreen';"), errors: [{ messageId: 'upward' }] },
    { ...at('src/chatKitBase/utils/time.ts', "import { messageKind } from '../../chatKit/message';"), errors: [{ messageId: 'upward' }] },
    { ...at('src/app/navigation/screens.tsx', "import { runStartupStandIn } from '../../test/startupStandIn';"), errors: [{ messageId: 'testOnly' }] },
    { ...at('src/contacts/ChatSetting.tsx', "import { renderChatSetting } from './testing';"), errors: [{ messageId: 'testOnly' }] },
    { ...at('src/memo/MemoHome.tsx', "import { PostCard } from '../community/feed/PostCard';"), errors: [{ messageId: 'crossFeature' }] },
    { ...at('src/app/App.tsx', "import { seed } from '../../dev/seed';"), errors: [{ messageId: 'dev' }] },
    { ...at('src/mystery/thing.ts', 'export const x = 1;'), errors: [{ messageId: 'unmapped' }] },
  ],
});
