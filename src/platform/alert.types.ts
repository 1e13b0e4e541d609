export interface AlertButton {
  text: string;
  onPress?: () => void;
  /** "cancel" is drawn in grey, "destructive" in red, others in the primary colour. */
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** A tap outside the alert (or the back key) closes it without running a button. */
  cancelable?: boolean;
}

export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;
