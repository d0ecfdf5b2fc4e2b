const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Local date and time as the back end reads party times: "2026-07-04 19:30:00". */
export function partyTimeStamp(date: Date): string {
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`
  );
}

/** The moment in UTC, written the same way: what the party locator's default search asks from. */
export const utcPartyTimeStamp = (date: Date): string => date.toISOString().replace('T', ' ').slice(0, 19);

/** The same local time of day, `months` calendar months earlier; a day the month lacks becomes its last day. */
export function calendarMonthsBefore(date: Date, months: number): Date {
  const result = new Date(date);
  result.setDate(1);
  result.setMonth(result.getMonth() - months);
  const lastDayOfMonth = new Date(result.getFullYear(), result.getMonth() + 1, 0).getDate();
  result.setDate(Math.min(date.getDate(), lastDayOfMonth));
  return result;
}
