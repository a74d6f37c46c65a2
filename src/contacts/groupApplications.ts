/**
 * The applications to join the user's groups, as the chat engine's group service lists them,
 * each with the applicant's profile when it could be fetched.
 */
import { fetchGroupApplicationList } from '../core/state/useGroupApplicationUnreadCount';
import { chatEngine, type Loose } from '../platform/chat';

export interface GroupApplication extends Loose {
  applicant: string;
  groupID: string;
  groupName?: string;
  userProfile?: { userID?: string; nick?: string; avatar?: string };
  nick?: string;
  avatar?: string;
}

/** The applications with the applicants' profiles, fetched in one call; without them when that fails. */
export async function loadGroupApplications(): Promise<GroupApplication[]> {
  const applications = (await fetchGroupApplicationList<GroupApplication>()) ?? [];
  if (!applications.length) return [];
  try {
    const { data } = await chatEngine().user.getUserProfile({ userIDList: applications.map((a) => String(a.applicant)) });
    const profiles = new Map((Array.isArray(data) ? data : []).map((p) => [String(p.userID), p]));
    return applications.map((application) => {
      const profile = profiles.get(String(application.applicant));
      return profile ? { ...application, userProfile: profile, nick: profile.nick, avatar: profile.avatar } : { ...application };
    });
  } catch {
    return applications;
  }
}
