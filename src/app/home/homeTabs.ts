/** The home screen's tabs, left to right. */
export const HOME_TABS = [
  { name: 'Message', label: '消息' },
  { name: 'Community', label: 'Circle' },
  { name: 'CreatePost', label: '' },
  { name: 'Reader', label: '图书馆' },
  { name: 'Profile', label: '我的' },
] as const;

export type HomeTabName = (typeof HOME_TABS)[number]['name'];

/**
 * An unlisted name comes back unchanged, but CreatePost gives its empty label, because `??`
 * replaces just null and undefined.
 */
export function tabLabel(name: string): string {
  return HOME_TABS.find((tab) => tab.name === name)?.label ?? name;
}
