// The creation time of an activity notice as the app's locale writes a date and time by default:
// "2025年3月7日 09:05:00" in the device's time zone (month and day unpadded, a 24-hour clock).

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Milliseconds since the epoch (whole; 0 when absent) as a local date and time. */
export function formatActivityTime(createTime: number | undefined): string {
  const date = new Date(Math.trunc(createTime ?? 0));
  if (Number.isNaN(date.getTime())) return '';
  const day = `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
  return `${day} ${time}`;
}
