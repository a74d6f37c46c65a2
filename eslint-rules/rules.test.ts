// @vitest-environment node
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import local from './index.js';

// Run the rule tester's cases as vitest cases.
Object.assign(RuleTester, { afterAll, describe, it });

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser as never, parserOptions: { ecmaFeatures: { jsx: true } } },
});

tester.run('no-raw-text', local.rules['no-raw-text'], {
  valid: [
    '<Text>你好</Text>',
    '<Animated.Text>你好</Animated.Text>',
    '<ButtonText>{"好"}</ButtonText>',
    '<View>  </View>',
    '<div>web only</div>',
  ],
  invalid: [
    { code: '<View>你好</View>', errors: 1 },
    { code: '<View>{"你好"}</View>', errors: 1 },
    { code: '<TouchableOpacity>{`x`}</TouchableOpacity>', errors: 1 },
  ],
});

tester.run('no-sensitive-logging', local.rules['no-sensitive-logging'], {
  valid: ['console.warn("登录失败", error.message)', 'console.log(userId)', 'logger.info({ textLength: 3 })'],
  invalid: [
    { code: 'console.log(token)', errors: 1 },
    { code: 'console.warn("x", state.userInfo.phone)', errors: 1 },
    { code: 'console.error({ body: message.text })', errors: 1 },
    { code: 'logger.info(`sig ${creds.userSig}`)', errors: 1 },
  ],
});
