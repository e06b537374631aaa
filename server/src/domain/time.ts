/** Timestamps are stored and sent as local "YYYY-MM-DD HH:MM:SS" text. */

function two(value: number): string {
  return String(value).padStart(2, '0');
}

export function formatTimestamp(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

export function nowTimestamp(): string {
  return formatTimestamp(new Date());
}
