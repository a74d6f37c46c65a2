/*
 * Runs the shared chat engine contract against the in-memory service, whose signature check
 * accepts `sig:` plus the user ID, the form the credentials here take.
 */
import { describeChatEngineContract } from '../../test/chatEngineContract';
import { createMemoryChatPlatform } from './memory';

describeChatEngineContract('in-memory service', async () => {
  const platform = createMemoryChatPlatform({ autoCreateUsers: true, verifySig: (userID, sig) => sig === `sig:${userID}` });
  return {
    hub: platform.hub,
    newDevice: platform.newDevice,
    credentials: async (userID) => ({ SDKAppID: 1400000000, userID, userSig: `sig:${userID}` }),
    close: async () => undefined,
  };
});
