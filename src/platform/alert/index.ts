import type { AlertButton, AlertOptions, SystemAlert } from './types';
import type { MemorySystemAlert } from './memory';
import { getPlatform } from '../registry';

export type { AlertButton, AlertButtonStyle, AlertOptions, SystemAlert } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    alert: SystemAlert;
  }
  interface StandInFacilities {
    alert: MemorySystemAlert;
  }
}

export const systemAlert = (): SystemAlert => getPlatform('alert');

/** Shows the system alert: a title, an optional message and buttons ("确定" when none). */
export function alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  systemAlert().alert(title, message, buttons, options);
}
