import { create } from 'zustand';
import type { PermissionType } from './permissions';

export interface PermissionModalConfig {
  type: PermissionType;
  /** True: send the user to the system settings; false: ask through the system prompt. */
  isBlocked: boolean;
  onSuccess?: () => void;
}

interface PermissionModalState {
  modalConfig: PermissionModalConfig | null;
  showPermissionModal(config: PermissionModalConfig): void;
  hidePermissionModal(): void;
}

/** The one permission dialog's content; null while it is hidden. */
export const usePermissionModalStore = create<PermissionModalState>()((set) => ({
  modalConfig: null,
  showPermissionModal: (config) => set({ modalConfig: config }),
  hidePermissionModal: () => set({ modalConfig: null }),
}));
