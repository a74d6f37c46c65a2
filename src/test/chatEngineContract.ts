/**
 * The behaviour every chat engine must show, written once and run against each implementation
 * (the in-process service and the WebSocket one). Import it from a test file and call
 * `describeChatEngineContract` with a set-up that provides devices on one service.
 */
import { afterEach, beforeEach, describe } from 'vitest';
import type { ChatContractEnv } from './chatContractKit';
import { changingCases, kitStoreCases, loginCases, pagingCases, sendingCases } from './chatContractMessages';
import { friendCases, groupMembershipCases, groupRuleCases } from './chatContractPeople';

export { signIn, waitFor, type ChatContractEnv } from './chatContractKit';

export function describeChatEngineContract(name: string, setup: () => Promise<ChatContractEnv>): void {
  describe(`chat engine contract: ${name}`, () => {
    let current: ChatContractEnv;
    beforeEach(async () => {
      current = await setup();
    });
    afterEach(async () => {
      await current.close();
    });
    // The cases hold this one object; it stands for the environment of the test that runs.
    const env: ChatContractEnv = {
      get hub() {
        return current.hub;
      },
      newDevice: () => current.newDevice(),
      credentials: (userID) => current.credentials(userID),
      close: () => current.close(),
    };

    loginCases(env);
    kitStoreCases(env);
    sendingCases(env);
    pagingCases(env);
    changingCases(env);
    describe('user and group services', () => {
      friendCases(env);
      groupMembershipCases(env);
      groupRuleCases(env);
    });
  });
}
