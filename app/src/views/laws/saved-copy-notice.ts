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

/**
 * The line that tells a reader the articles come from the device: the Jalali day and the
 * time, in the application's calendar, at which the copy was saved.
 */
export function savedCopyNotice(savedAt: Date, timeZone: string = APP_TIME_ZONE): string {
  const day = jalaliDayText(calendarDayOf(savedAt, timeZone));
  return `نسخه ذخیره‌شده در دستگاه، ${day} ساعت ${clockOf(timeZone).format(savedAt)}`;
}
