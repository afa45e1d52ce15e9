import type { ClassEvent } from './classEvent';
import { icsFileName, icsOf } from './ics';
import type { CalendarOutcome } from './outcome';

/** Browsers have no calendar to write to: the event is downloaded as an .ics file. */
export async function addToCalendar(event: ClassEvent): Promise<CalendarOutcome> {
  try {
    const blob = new Blob([icsOf(event, Date.now())], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = icsFileName(event);
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return 'downloaded';
  } catch {
    return 'failed';
  }
}
