import { format } from 'date-fns';

/** "HH:mm" today, "MM-dd HH:mm" earlier this year, else "yyyy-MM-dd HH:mm" (local time). */
export function formatMessageTime(ms: number, now: Date = new Date()): string {
  const d = new Date(ms);
  if (d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()) return format(d, 'HH:mm');
  if (d.getFullYear() === now.getFullYear()) return format(d, 'MM-dd HH:mm');
  return format(d, 'yyyy-MM-dd HH:mm');
}
