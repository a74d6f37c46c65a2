/** The operating system's own short toast (Android); platforms without one show nothing. */
export interface SystemToast {
  /** Whether this platform has a system toast at all. */
  readonly available: boolean;
  showShort(message: string): void;
}
