export interface DatePickerProps {
  visible: boolean;
  /** The day shown first, as YYYY-MM-DD; today when empty or invalid. */
  value?: string | null;
  /** Shown where the platform's picker has room for a title. */
  title?: string;
  /** The confirmed day, as YYYY-MM-DD. */
  onConfirm: (day: string) => void;
  onCancel: () => void;
  maximumDate?: Date;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A calendar day as YYYY-MM-DD, in local time. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** YYYY-MM-DD as a local date; null when it is not a real day. */
export function parseDay(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return dayText(date) === text ? date : null;
}
