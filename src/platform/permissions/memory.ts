import type { PermissionResult, RuntimePermissions, SettingsPage } from './types';

/**
 * Permissions held in memory. Tests set `results` per permission name, script what a prompt
 * answers with `onRequest`, and read `requests` and `openedSettings`.
 */
export class MemoryPermissions implements RuntimePermissions {
  results: Record<string, PermissionResult> = {};
  /** What a system prompt answers; by default the current result stays. */
  promptAnswers: Record<string, PermissionResult> = {};
  notifications: PermissionResult = 'granted';
  requests: string[] = [];
  openedSettings: SettingsPage[] = [];
  /** While set, checks and requests reject with it. */
  failWith: Error | null = null;
  settingsFailWith: Error | null = null;

  async check(permission: string): Promise<PermissionResult> {
    if (this.failWith) throw this.failWith;
    return this.results[permission] ?? 'denied';
  }

  async request(permission: string): Promise<PermissionResult> {
    if (this.failWith) throw this.failWith;
    this.requests.push(permission);
    const answer = this.promptAnswers[permission] ?? this.results[permission] ?? 'denied';
    this.results[permission] = answer;
    return answer;
  }

  async checkNotifications(): Promise<PermissionResult> {
    if (this.failWith) throw this.failWith;
    return this.notifications;
  }

  async openSettings(page: SettingsPage = 'app'): Promise<void> {
    if (this.settingsFailWith) throw this.settingsFailWith;
    this.openedSettings.push(page);
  }
}

export function createMemoryPermissions() {
  return new MemoryPermissions() satisfies RuntimePermissions;
}
