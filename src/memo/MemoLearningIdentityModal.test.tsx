/*
 * Checks when the app-wide level picker appears, what it saves and how it shares the screen with
 * other global dialogs. Each case calls mount, which puts the same settings into the user config
 * store and the stubbed server, sets the session and renders the modal; the case then clicks or
 * changes the store and looks for a row. Server answers, the stores and the dialog gate are shared
 * between cases, so the hooks around each case reset the stub, the queued answers and the gate.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dialogGate } from '../components/dialogGate';
import { useUserConfigStore } from '../core/state/userConfigStore';
import { useUserStore } from '../core/state/userStore';
import { settle, stubHttp, type HttpStub } from '../test/httpStub';
import { MemoLearningIdentityModal } from './MemoLearningIdentityModal';

const ROW = (value: string) => `memo-learning-identity-option-${value}`;
/**
 * The ADVANCED row stands for the whole sheet: if it is in the document, the picker counts as
 * shown.
 */
const shown = () => screen.queryByTestId(ROW('ADVANCED')) !== null;

let server: HttpStub;
let serverConfigs: Record<string, string>;
let saveAnswers: boolean[];

/**
 * The list handler reads serverConfigs when a request comes in, so mount can fill it after
 * beforeEach has installed the stub. Save answers are taken from the front of saveAnswers; a
 * queued false is kept by the ?? operator, and an empty queue means success.
 */
function serve() {
  server = stubHttp({
    '/wrenly/api/user/config/list': () => ({ data: Object.entries(serverConfigs).map(([configKey, configValue]) => ({ configKey, configValue })) }),
    '/wrenly/api/user/config/set': () => ({ data: saveAnswers.shift() ?? true }),
  });
}

/**
 * Store and server get the same settings, so a reload from the server cannot change what the case
 * set up. A session without userId leaves userInfo null.
 */
async function mount(configs: Record<string, string>, session: { token: string | null; userId?: string } = { token: 't', userId: '10006' }) {
  serverConfigs = configs;
  useUserConfigStore.setState({ configs, initialized: true });
  useUserStore.setState({ token: session.token, userInfo: session.userId ? ({ userId: session.userId } as never) : null });
  render(<MemoLearningIdentityModal />);
  await settle(300);
}

beforeEach(() => {
  saveAnswers = [];
  serve();
});
afterEach(() => {
  // The gate is a module-wide object, so a request left by one case would block the picker in the
  // next.
  server.restore();
  dialogGate.clear();
});

describe('the app-wide learning level picker', () => {
  it.each([
    ['a level for the chat study language', { study_language: 'english', 'memo_learning_identity:english': 'BEGINNER' }, false],
    ['only the bare level, which counts for every language', { study_language: 'spanish', memo_learning_identity: 'ADVANCED' }, false],
    ['no chat study language and a level for English', { 'memo_learning_identity:english': 'ADVANCED' }, false],
    // The memo home keeps its own language; the chat study language decides here.
    ['a level only for the memo language', { study_language: 'japanese', memo_study_language: 'spanish', 'memo_learning_identity:spanish': 'BEGINNER' }, true],
    [
      'a level for the chat study language, none for the memo language',
      { study_language: 'japanese', memo_study_language: 'spanish', 'memo_learning_identity:japanese': 'BEGINNER' },
      false,
    ],
    ['no settings at all', {}, true],
  ])('with %s: shown %s', async (_name, configs, expected) => {
    await mount(configs);
    expect(shown()).toBe(expected);
  });

  it('never shows signed out, nor asks for the settings', async () => {
    await mount({}, { token: null });
    expect(shown()).toBe(false);
    expect(server.paths()).not.toContain('/wrenly/api/user/config/list');
  });

  // "PRO" is not an offered level, so it counts as having none: the picker opens with no row
  // checked.
  it('marks no row for an unknown level, and backdrop and back leave it open', async () => {
    await mount({ study_language: 'english', 'memo_learning_identity:english': 'PRO' });
    expect(shown()).toBe(true);
    expect(screen.queryByTestId('memo-learning-identity-check')).toBeNull();
    fireEvent.click(screen.getByTestId('memo-learning-identity-backdrop'));
    await settle(300);
    expect(shown()).toBe(true);
  });

  it('saves the choice under the trimmed, lower-cased chat study language and hides', async () => {
    // The spaces and the capital must be gone from the saved key: " English " becomes
    // "memo_learning_identity:english". The memo language, Spanish, plays no part.
    await mount({ study_language: ' English ', memo_study_language: 'spanish' });
    await act(async () => fireEvent.click(screen.getByTestId(ROW('BEGINNER'))));
    await settle(300);
    expect(shown()).toBe(false);
    const save = server.calls.find((call) => call.path === '/wrenly/api/user/config/set');
    expect(save?.body).toEqual({ configKey: 'memo_learning_identity:english', configValue: 'BEGINNER', description: 'Memo学习熟练程度' });
  });

  it('comes back after a refused save, marked, and can then be closed', async () => {
    // One refusal is queued; any later save would succeed.
    saveAnswers = [false];
    await mount({});
    await act(async () => fireEvent.click(screen.getByTestId(ROW('ADVANCED'))));
    await settle(300);
    expect(shown()).toBe(true);
    expect(screen.getByTestId('memo-learning-identity-check')).toBeTruthy();
    // Unlike the case where nothing was chosen, the backdrop now closes the sheet, because a
    // choice has been made even though its save was refused.
    fireEvent.click(screen.getByTestId('memo-learning-identity-backdrop'));
    await settle(300);
    expect(shown()).toBe(false);
  });

  it('comes up when the chat study language changes to one without a level, not for a change of the memo language', async () => {
    await mount({ study_language: 'english', memo_study_language: 'english', 'memo_learning_identity:english': 'BEGINNER' });
    // Spanish has no level, so the picker would open here if the memo language counted.
    await act(async () => useUserConfigStore.getState()._updateConfig('memo_study_language', 'spanish'));
    await settle(300);
    expect(shown()).toBe(false);
    await act(async () => useUserConfigStore.getState()._updateConfig('study_language', 'japanese'));
    await settle(300);
    expect(shown()).toBe(true);
  });

  it('takes its turn among the global dialogs: waits behind an update, holds the notification prompt back', async () => {
    // Both requests are made before the picker mounts and asks for its turn. It still comes before
    // the notification prompt once the update is released, so arrival order alone does not decide.
    dialogGate.request('appUpdate');
    dialogGate.request('notification');
    await mount({});
    expect(shown()).toBe(false);
    await act(async () => dialogGate.release('appUpdate'));
    expect(shown()).toBe(true);
    expect(dialogGate.current()).toBe('learningLevel');
    await act(async () => fireEvent.click(screen.getByTestId(ROW('ADVANCED'))));
    // The gate passes on only after the sheet's closing animation, so the wait is needed before
    // looking at the next holder.
    await settle(300);
    expect(shown()).toBe(false);
    expect(dialogGate.current()).toBe('notification');
  });
});
