import { DecodeError } from '../backend/json';
// A calendar date and wall-clock time as the backend writes it, either local (no zone
// designator) or UTC (a "Z" or an offset, turned into UTC on reading).
//
// A JS Date cannot hold this: it is an instant, so "local" would be tied to the zone the
// phone happened to be in when the text was read, and it has no microseconds. Here the
// fields are kept as written, so a local stamp reads back to the same wall-clock time
// and a stamp with microseconds writes them back.

// ISO-8601 as the backend may write it: basic or extended form, a space or "T" before
// the time, minutes and seconds optional, any number of fraction digits, and a zone
// only after a time.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

export class IsoDateTime {
  private constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    /** 0 to 999: the microseconds within the millisecond. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /**
   * Reads an ISO-8601 date-time, or gives undefined. A field beyond its range rolls
   * over into the next larger one ("2020-01-42" is 11 February) rather than failing, so
   * that a database's zero date "0000-00-00 00:00:00" still reads and a customer with
   * one can sign in. Fraction digits beyond the sixth are dropped.
   */
  static parse(text: string): IsoDateTime | undefined {
    const m = ISO.exec(text);
    if (!m) return undefined;
    const fraction = m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0'));
    let minute = num(m[5]);
    const isUtc = m[8] !== undefined;
    if (m[9] !== undefined) {
      const sign = m[9] === '-' ? -1 : 1;
      minute -= sign * (Number(m[10]) * 60 + num(m[11]));
    }
    const at = new Date(0);
    at.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    at.setUTCHours(num(m[4]), minute, num(m[6]), Math.floor(fraction / 1000));
    if (Number.isNaN(at.getTime())) return undefined;
    return IsoDateTime.fromUtcFields(at, fraction % 1000, isUtc);
  }

  /** The date's wall-clock time in the local zone, or its UTC time. */
  static fromDate(date: Date, isUtc = false): IsoDateTime {
    if (isUtc) return IsoDateTime.fromUtcFields(date, 0, true);
    return new IsoDateTime(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
      0,
      false,
    );
  }

  /**
   * A record's date-time field: absent means the moment of decoding; a text that does
   * not read fails the record, naming it.
   */
  static readOrNow(text: string | undefined, what: string): IsoDateTime {
    if (text === undefined) return IsoDateTime.now();
    const parsed = IsoDateTime.parse(text);
    if (!parsed) throw new DecodeError(`${what}: not an ISO-8601 date-time`);
    return parsed;
  }

  static now(): IsoDateTime {
    return IsoDateTime.fromDate(new Date());
  }

  private static fromUtcFields(d: Date, microsecond: number, isUtc: boolean): IsoDateTime {
    return new IsoDateTime(
      d.getUTCFullYear(),
      d.getUTCMonth() + 1,
      d.getUTCDate(),
      d.getUTCHours(),
      d.getUTCMinutes(),
      d.getUTCSeconds(),
      d.getUTCMilliseconds(),
      microsecond,
      isUtc,
    );
  }

  /**
   * Extended form with milliseconds, and microseconds when there are any:
   * "2024-03-05T14:07:09.000" local, "2024-03-05T11:07:09.123456Z" UTC.
   */
  toIsoString(): string {
    const y = this.year;
    const year =
      y >= -9999 && y <= 9999 ? (y < 0 ? '-' : '') + pad(Math.abs(y), 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  /**
   * The fields as written, read as the phone's local time: what a screen shows of the
   * stamp (a UTC stamp is shown as written rather than moved into the phone's zone).
   */
  wallClock(): Date {
    const wall = new Date(2000, 0, 1);
    wall.setFullYear(this.year, this.month - 1, this.day);
    wall.setHours(this.hour, this.minute, this.second, this.millisecond);
    return wall;
  }

  /** The instant: a local stamp is placed in the phone's current zone. Microseconds drop. */
  toDate(): Date {
    const d = new Date(0);
    if (this.isUtc) {
      d.setUTCFullYear(this.year, this.month - 1, this.day);
      d.setUTCHours(this.hour, this.minute, this.second, this.millisecond);
    } else {
      d.setFullYear(this.year, this.month - 1, this.day);
      d.setHours(this.hour, this.minute, this.second, this.millisecond);
    }
    return d;
  }
}

function num(digits: string | undefined): number {
  return digits === undefined ? 0 : Number(digits);
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}
