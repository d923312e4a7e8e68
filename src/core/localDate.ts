// The phone's local calendar day as text, the day the home screen calls today.

/** The phone's local date of `now` as "YYYY-MM-DD". */
export function localDateText(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}
