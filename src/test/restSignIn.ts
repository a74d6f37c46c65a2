import type { StandInServer } from '../../dev/server';
import { useUserStore } from '../core/state/userStore';

/**
 * For tests of `withRestStandIn`: a function that signs a user in for the requests that follow,
 * with a token the stand-in issued and the user in the store.
 */
export const signInTo = (rest: { readonly server: StandInServer }) => (userId: string) => {
  useUserStore.setState({ token: rest.server.issueToken(userId), userInfo: { userId } as never });
};
