/** Whether the platform may show a notification: not asked yet, allowed, refused, or none. */
export type NotifyPermission = 'default' | 'granted' | 'denied' | 'unsupported';

export type Notifier = {
  permission(): NotifyPermission;
  /** Asks the user once; resolves to what they chose. */
  ask(): Promise<NotifyPermission>;
  /** Shows one notification, if allowed; a tap brings the app back in front. */
  show(title: string, body: string, onTap?: () => void): void;
  /** A short sound. */
  chime(): void;
};
