// Turns the tracing API's timestamps ("yyyy-MM-ddTHH:mm:ss.SSZZ") into the short header form "dd MMM HH:mm".

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** One date pattern: reads and writes the fields it names. */
export interface DateFormat {
  readonly pattern: string;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The API pattern read leniently: year-month-dayThour:minute:second.fraction, each field the run of digits at
 * its place. What follows the fraction (a zone such as +07:00 or Z) is not read, so the wall-clock time stays
 * as sent whatever the device's zone. Out-of-range fields roll over (month 13 is January of the next year).
 * Gives the fields as a UTC instant only to carry them; undefined when the text does not follow the pattern.
 */
function readApiDate(text: string): Date | undefined {
  const m = /^(\d+)-(\d+)-(\d+)T(\d+):(\d+):(\d+)\.(\d+)/.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  const fraction = Number('0.' + m[7]!);
  const d = new Date(0);
  // setUTCFullYear keeps years 0-99 as they are (Date.UTC would move them to 19xx).
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, Math.floor(fraction * 1000));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

function writeTrackingDate(d: Date): string {
  return `${two(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]!} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** Date display for the tracking views; one instance per process. */
export class DateHelper {
  private static _singleton: DateHelper | undefined;

  readonly trackingFormat: DateFormat = { pattern: 'dd MMM HH:mm' };
  readonly apiDateFormat: DateFormat = { pattern: 'yyyy-MM-ddTHH:mm:ss.SSZZ' };

  constructor() {
    if (DateHelper._singleton) return DateHelper._singleton;
    DateHelper._singleton = this;
  }

  /**
   * "2019-12-02T17:05:09.000+07:00" gives "02 Dec 17:05". A text that does not follow the API pattern up to
   * the fraction of a second comes back unchanged, so the header still shows what the server sent.
   */
  toTrackingDate(text: string): string {
    const d = readApiDate(text);
    return d ? writeTrackingDate(d) : text;
  }
}
