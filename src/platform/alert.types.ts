export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** Identity of a dialog on screen: an identical one is not raised again while it shows. */
export const alertId = (title: string, message: string) => `${title}\u0000${message}`;
