export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** Identity of a dialog on screen: an identical one is not raised again while it shows. */
export const alertId = (title: string, message: string) => `${title}\u0000${message}`;

/** The button Escape presses: the cancel-style one, else a lone button; else none. */
export const escapeButton = (buttons: readonly AlertButton[]): AlertButton | undefined =>
  buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined);

/** What both twins offer: raising a dialog, and the layer that draws them (web only). */
export type AlertApi = {
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  AlertHost(): React.ReactElement | null;
  /** A layer opened above the alerts (a sheet): they are raised over it again (web only). */
  raiseAlerts(): void;
  /** Whether a dialog is in front (web only): what lies below is then out of reach. */
  useAlertShown(): boolean;
};

/** How long a phone dialog's record outlives a platform that never calls back. */
export const RELEASE_MS = 15_000;
