/** Resolving a share invite to its inviter, on the way to the friend request. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useUserStore } from '../../core/state/userStore';
import { showError } from '../../components/toast';
import { errorMessageOf } from '../contactHelpers';
import { buildVerificationMessage } from './personalityLinks';
import { getPersonalityShareInvite, savePersonalityResult, type ResolvedPersonalityShareInvite } from './personalityService';
import { normalizeInviteCode, normalizePersonalityId, personalityNameOf, PersonalitySource } from './personalityTypes';
import { hasSession, ownUserId, parkAndSignIn, routeText } from './signInGate';
import { openPersonalityTest } from './usePersonalityFriends';

/**
 * Raw link values of any type; routeText keeps texts and finite numbers, and treats the rest as
 * missing.
 */
export interface PersonalityInviteParams {
  invite?: unknown;
  code?: unknown;
  n?: unknown;
  source?: unknown;
}

export interface InviteNavigation {
  openLogin(): void;
  /** Replaces the invite screen by the inviter's detail. */
  replaceWithUser(params: { userId: string; verificationMessage: string }): void;
  /** Replaces the invite screen by the recommendations. */
  replaceWithFriends(params?: { n: string; source: string }): void;
}

export const OWN_INVITE_MESSAGE = '这是你自己的分享邀请，可以去同人格推荐里认识更多人。';
export const INVALID_INVITE_MESSAGE = '分享邀请无效或已失效';

/** The code a route names: `invite` when given and not empty (valid or not), else `code`. */
export function inviteCodeOf(params: PersonalityInviteParams): string {
  const invite = routeText(params.invite);
  // An invalid invite does not fall back to code: invite '??' with code 'CD34' gives no code,
  // while an empty invite with code 'cd34' gives 'CD34'.
  return invite !== undefined && invite !== '' ? normalizeInviteCode(invite) : normalizeInviteCode(routeText(params.code));
}

/**
 * Resolves the code once per change of link or session. It ends by replacing the screen with the
 * inviter's detail, or by staying with a message and the two actions returned at the end.
 */
export function usePersonalityInvite(params: PersonalityInviteParams, nav: InviteNavigation) {
  const token = useUserStore((s) => s.token);
  const userInfo = useUserStore((s) => s.userInfo);
  const code = inviteCodeOf(params);
  const rawN = routeText(params.n);
  const routeId = normalizePersonalityId(rawN);
  const source = routeText(params.source) ?? PersonalitySource.PersonalityInvite;

  // Kept after resolving because the test button prefers this invite's own share link.
  const [resolved, setResolved] = useState<ResolvedPersonalityShareInvite | null>(null);
  const [message, setMessage] = useState('');
  const [waiting, setWaiting] = useState(true);
  // The number of the newest run; an older run, or any run once the screen has closed, stops.
  const runs = useRef(0);
  // Lets the effect call the newest nav without depending on it; as a dependency, a nav object
  // built on each render would start the run over.
  const navRef = useRef(nav);
  navRef.current = nav;

  useEffect(() => {
    const run = ++runs.current;
    const current = () => runs.current === run;
    void (async () => {
      // Checked before the session, so a link without a usable code does not send the user through
      // sign-in first.
      if (!code) {
        setMessage(INVALID_INVITE_MESSAGE);
        setWaiting(false);
        return;
      }
      if (!hasSession()) {
        // Parks the normalized code, not the raw parameter. Waiting stays true meanwhile, and a
        // change of token or profile starts a new run that goes past this gate.
        await parkAndSignIn({ type: 'invite', invite: code, n: rawN, source }, () => {
          // Parking is asynchronous, so the screen may have closed before sign-in would open.
          if (current()) navRef.current.openLogin();
        });
        return;
      }
      setWaiting(true);
      try {
        // The visitor's own result is saved before the invite is read; if the save fails, the
        // catch shows the error and the invite is not requested.
        if (routeId !== null) {
          await savePersonalityResult({ personalityId: routeId, personalityName: personalityNameOf(routeId), source });
          if (!current()) return;
        }
        const invite = await getPersonalityShareInvite(code);
        if (!current()) return;
        setResolved(invite);
        // Ids are compared as text, so a numeric 10001 becomes '10001' and can equal ownUserId().
        // A missing id becomes no inviter and gives the invalid message.
        const inviter = routeText(invite?.inviterUserId) ?? '';
        if (!inviter) {
          setMessage(INVALID_INVITE_MESSAGE);
        } else if (inviter === ownUserId()) {
          setMessage(OWN_INVITE_MESSAGE);
        } else {
          navRef.current.replaceWithUser({ userId: inviter, verificationMessage: buildVerificationMessage(invite) });
        }
      } catch (error) {
        // A failure of an outdated run must not put its message or toast over the newer one.
        if (!current()) return;
        const text = errorMessageOf(error) || '分享邀请读取失败';
        setMessage(text);
        showError(text);
      }
      if (current()) setWaiting(false);
    })();
    return () => {
      // Leaving the screen, or a newer run, drops this one.
      if (current()) runs.current += 1;
    };
  }, [code, rawN, routeId, source, token, userInfo]);

  // A null or empty link has to become undefined, because only undefined makes openPersonalityTest
  // use its default address.
  const handleOpenTest = useCallback(() => openPersonalityTest(resolved?.shareUrl || undefined), [resolved]);

  const handleOpenSamePersonality = useCallback(() => {
    // Passes the checked id on, not the raw text: n '3.0' goes on as '3'. Without a valid id no
    // parameters are given, and the next screen picks its own source.
    navRef.current.replaceWithFriends(routeId === null ? undefined : { n: String(routeId), source });
  }, [routeId, source]);

  return { waiting, message, handleOpenTest, handleOpenSamePersonality };
}
