/**
 * The one text form of a user ID, whichever way it arrives (a number from the REST service, a
 * text from the chat service, absent before sign-in): absent gives "", anything else its plain
 * text (numbers in decimal). Keys, comparisons and chat logins all go through it.
 */
export function accountIdOf(userId: unknown): string {
  if (userId === null || userId === undefined) return '';
  return String(userId);
}
