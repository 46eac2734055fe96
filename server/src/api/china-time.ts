// China keeps one offset all year (no daylight saving), so a fixed +8 h gives its wall clock
// whatever the zone of the machine.
const _offsetMs = 8 * 3_600_000;

const _two = (value: number) => String(value).padStart(2, "0");

/** "YYYY-MM-DD HH:mm:ss" in China's time. */
export function chinaDateTime(at: Date): string {
  const t = new Date(at.getTime() + _offsetMs);
  const date = `${t.getUTCFullYear()}-${_two(t.getUTCMonth() + 1)}-${_two(t.getUTCDate())}`;
  return `${date} ${_two(t.getUTCHours())}:${_two(t.getUTCMinutes())}:${_two(t.getUTCSeconds())}`;
}

const _dateTime = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Reads "YYYY-MM-DD HH:mm:ss" in China's time; null for any other text or an impossible date. */
export function readChinaDateTime(text: string): Date | null {
  const parts = _dateTime.exec(text)?.slice(1).map(Number);
  if (!parts) return null;
  const [year, month, day, hours, minutes, seconds] = parts as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const at = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds) - _offsetMs);
  // Date.UTC rolls 2024-02-30 over to March: only a date that writes back the same is real.
  return chinaDateTime(at) === text ? at : null;
}

/** A span as the app's lists write it: "2天3小时", "5小时12分钟", "8分钟", "不到1分钟". */
export function spanText(ms: number): string {
  const minutes = Math.floor(Math.max(0, ms) / 60_000);
  const days = Math.floor(minutes / 1440);
  const hours = Math.floor((minutes % 1440) / 60);
  if (days > 0) return `${days}天${hours}小时`;
  if (hours > 0) return `${hours}小时${minutes % 60}分钟`;
  return minutes > 0 ? `${minutes}分钟` : "不到1分钟";
}
