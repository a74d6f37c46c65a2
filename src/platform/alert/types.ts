export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  /** The button's label; "确定" when absent. */
  text?: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** A tap outside the dialog closes it as the cancel button would. Off by default. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

/** The system alert: a modal dialog with a title, a message and buttons. */
export interface SystemAlert {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
