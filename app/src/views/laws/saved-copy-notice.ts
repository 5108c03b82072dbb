import { APP_TIME_ZONE, calendarDayOf } from '../../models/time-zone';
import { jalaliDayText } from '../../utils/jalali-date';

const clocks = new Map<string, Intl.DateTimeFormat>();

function clockOf(timeZone: string): Intl.DateTimeFormat {
  let clock = clocks.get(timeZone);
  if (!clock) {
    clock = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      hour: '2-digit',
      minute: '2-digit',
    });
    clocks.set(timeZone, clock);
  }
  return clock;
}

/** The start of the line that tells a reader the articles come from the device. */
export const SAVED_COPY_LEAD = 'نسخه ذخیره‌شده در دستگاه، ';

/** When a copy was saved: the Jalali day and the time, in the application's calendar. */
export function savedCopyWhen(savedAt: Date, timeZone: string = APP_TIME_ZONE): string {
  const day = jalaliDayText(calendarDayOf(savedAt, timeZone));
  return `${day} ساعت ${clockOf(timeZone).format(savedAt)}`;
}

/** The whole line of a copy saved at `savedAt`. */
export function savedCopyNotice(savedAt: Date, timeZone: string = APP_TIME_ZONE): string {
  return SAVED_COPY_LEAD + savedCopyWhen(savedAt, timeZone);
}
