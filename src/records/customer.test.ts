// Run under more than one zone (TZ=UTC and TZ=Africa/Dar_es_Salaam): local stamps must
// keep their wall-clock time whatever the phone's offset.
import fc from 'fast-check';

import { DecodeError, Json } from '../backend/json';
import { Customer } from './customer';
import { IsoDateTime } from './iso_date_time';

/**
 * All nine fields, with the date in the spaced form without a zone; it is written back with a "T"
 * and milliseconds, so input and output texts differ.
 */
const map = {
  customerId: 42,
  firstName: 'Asha',
  lastName: 'Mushi',
  email: 'asha@example.co.tz',
  phone: '255712345678',
  type: 'retail',
  groupId: 7,
  groupName: 'Mushi Traders',
  dateCreated: '2024-03-05 14:07:09',
};

describe('IsoDateTime', () => {
  // Out-of-range parts carry over: January 42 is 31 + 11, so February 11, and in the zero date
  // month 0 is December of year -1, whose day 0 is November 30. An offset is subtracted to reach
  // UTC: 23:30 less -02:30 is 02:00 the next day. Digits past the sixth are cut, not rounded, so
  // .9999999 cannot spill into the next second.
  it.each([
    ['a space before the time, no zone: local', '2024-03-05 14:07:09', '2024-03-05T14:07:09.000'],
    ['milliseconds', '2024-03-05T14:07:09.123', '2024-03-05T14:07:09.123'],
    ['microseconds are kept', '2024-03-05T14:07:09.123456', '2024-03-05T14:07:09.123456'],
    ['microseconds under a zero millisecond', '2024-03-05T14:07:09.000100', '2024-03-05T14:07:09.000100'],
    ['digits beyond the sixth are dropped', '2024-03-05T14:07:09.9999999', '2024-03-05T14:07:09.999999'],
    ['a short fraction is tenths', '2024-03-05T14:07:09,5', '2024-03-05T14:07:09.500'],
    ['Z: UTC', '2024-03-05T14:07:09Z', '2024-03-05T14:07:09.000Z'],
    ['an offset is turned into UTC', '2024-03-05T14:07:09+03:00', '2024-03-05T11:07:09.000Z'],
    ['a negative offset across midnight', '2024-03-05 23:30:00-0230', '2024-03-06T02:00:00.000Z'],
    ['a date alone is local midnight', '2024-03-05', '2024-03-05T00:00:00.000'],
    ['the basic form', '20240305T140709', '2024-03-05T14:07:09.000'],
    ['an out-of-range day rolls over', '2020-01-42 00:00:00', '2020-02-11T00:00:00.000'],
    ['a database zero date still reads', '0000-00-00 00:00:00', '-0001-11-30T00:00:00.000'],
    ['a six-digit year keeps its sign', '+012345-01-01T00:00:00Z', '+012345-01-01T00:00:00.000Z'],
  ])('%s: %s → %s', (_name, text, iso) => {
    const parsed = IsoDateTime.parse(text);
    expect(parsed?.toIsoString()).toBe(iso);
    // The written form must itself parse to an equal value, also for years that carry a sign.
    expect(IsoDateTime.parse(iso)).toEqual(parsed);
  });

  // Unreadable text gives undefined, not an error; the caller decides what that means. A zone
  // needs a time before it, and hours and offsets need two digits.
  it.each(['', 'yesterday', '2024-3-5', '2024-03-05t14:07:09', '2024-03-05Z', '2024-03-05T14:07:09+3', '2024-03-05T1'])(
    'rejects %p',
    (text) => expect(IsoDateTime.parse(text)).toBeUndefined(),
  );

  it('places a local stamp at its wall-clock time and a UTC one at its instant', () => {
    // The getters answer in the zone of the running process, so the same four numbers are expected
    // under each TZ.
    const local = IsoDateTime.parse('2024-03-05 14:07:09.250')!.toDate();
    expect([local.getHours(), local.getMinutes(), local.getSeconds(), local.getMilliseconds()]).toEqual([
      14, 7, 9, 250,
    ]);
    expect(IsoDateTime.parse('2024-03-05T14:07:09+03:00')!.toDate().toISOString()).toBe('2024-03-05T11:07:09.000Z');
  });

  it('reads back what it writes, local or UTC, with or without microseconds', () => {
    // Days stop at 28, so each date exists in its month and none rolls over, which would change
    // the text read back. Years stay within four digits for the same reason: a longer one is
    // written with a sign.
    const stamp = fc
      .record({
        year: fc.integer({ min: 0, max: 9999 }),
        month: fc.integer({ min: 1, max: 12 }),
        day: fc.integer({ min: 1, max: 28 }),
        hour: fc.integer({ min: 0, max: 23 }),
        minute: fc.integer({ min: 0, max: 59 }),
        second: fc.integer({ min: 0, max: 59 }),
        fraction: fc.integer({ min: 0, max: 999_999 }),
        zone: fc.constantFrom('', 'Z'),
      })
      .map((f) => {
        const p = (n: number, w: number) => String(n).padStart(w, '0');
        return (
          `${p(f.year, 4)}-${p(f.month, 2)}-${p(f.day, 2)}T${p(f.hour, 2)}:${p(f.minute, 2)}:${p(f.second, 2)}` +
          `.${p(f.fraction, 6)}${f.zone}`
        );
      });
    fc.assert(
      fc.property(stamp, (text) => {
        const parsed = IsoDateTime.parse(text)!;
        // Microseconds are written only when they are not zero: .250000 comes back as .250, while
        // .000100 keeps its six digits.
        expect(parsed.toIsoString()).toBe(text.replace(/(\.\d{3})000/, '$1'));
        expect(IsoDateTime.parse(parsed.toIsoString())).toEqual(parsed);
      }),
    );
  });
});

describe('Customer.fromMap', () => {
  it('takes every field of the map', () => {
    // The expected date is parsed from the "T" form, so this also shows that both spellings give
    // equal values.
    expect(Customer.fromMap(map)).toEqual(
      new Customer({ ...map, dateCreated: IsoDateTime.parse('2024-03-05T14:07:09.000')! }),
    );
  });

  // Null counts as missing: a required text such as the first name becomes '', an optional one
  // becomes undefined.
  it.each<[string, Json, Partial<Customer>]>([
    [
      'missing keys take their defaults; a customer without an id is customer 0',
      { dateCreated: map.dateCreated },
      {
        customerId: 0,
        firstName: '',
        lastName: '',
        email: undefined,
        phone: '',
        type: '',
        groupId: undefined,
        groupName: undefined,
      },
    ],
    [
      'null e-mail, group and name: none',
      { ...map, email: null, groupId: null, groupName: null, firstName: null },
      {
        email: undefined,
        groupId: undefined,
        groupName: undefined,
        firstName: '',
      },
    ],
  ])('%s', (_name, value, expected) => expect(Customer.fromMap(value)).toMatchObject(expected));

  // Only a missing date falls back to the current moment; one that is present but unreadable
  // fails, so bad data is not replaced by today's date. The array fails before any field is read,
  // hence a message without a field name.
  it.each<[string, Json, string]>([
    ['an id given as text', { ...map, customerId: '12' }, 'Customer.customerId'],
    ['an id with a fraction', { ...map, customerId: 12.5 }, 'Customer.customerId'],
    ['a group id given as text', { ...map, groupId: '7' }, 'Customer.groupId'],
    ['a name that is not a text', { ...map, firstName: 5 }, 'Customer.firstName'],
    ['an unreadable date', { ...map, dateCreated: '05/03/2024' }, 'Customer.dateCreated'],
    ['a date that is not a text', { ...map, dateCreated: 1709636829 }, 'Customer.dateCreated'],
    ['not an object', [map], 'Customer: expected an object'],
  ])('fails on %s', (_name, value, message) => {
    expect(() => Customer.fromMap(value)).toThrow(DecodeError);
    expect(() => Customer.fromMap(value)).toThrow(message);
  });

  it('dates a map without "dateCreated" at the moment of decoding, in local time', () => {
    // The clock is not faked, so the result is held between two readings of it; the bounds are
    // inclusive because all three may fall in the same millisecond.
    const before = Date.now();
    const created = Customer.fromMap({ customerId: 1 }).dateCreated;
    expect(created.isUtc).toBe(false);
    expect(created.toDate().getTime()).toBeGreaterThanOrEqual(before);
    expect(created.toDate().getTime()).toBeLessThanOrEqual(Date.now());
  });
});

describe('Customer.toJson', () => {
  it('writes the nine keys in order, compact, and never a password', () => {
    // `toMap` builds its object from the class's own fields, so unknown keys of the input cannot
    // reach the stored text. Comparing the exact string also fixes the key order.
    expect(Customer.fromMap({ ...map, customerPassword: 'secret', extra: 1 }).toJson()).toBe(
      '{"customerId":42,"firstName":"Asha","lastName":"Mushi","email":"asha@example.co.tz","phone":"255712345678",' +
        '"type":"retail","groupId":7,"groupName":"Mushi Traders","dateCreated":"2024-03-05T14:07:09.000"}',
    );
  });

  it('writes absent values as null', () => {
    // Inside the class an absent value is undefined, which JSON would leave out; `toMap` turns it
    // into null so that all nine keys are written.
    expect(Customer.fromMap({ dateCreated: '2024-03-05T14:07:09.5Z' }).toMap()).toEqual({
      customerId: 0,
      firstName: '',
      lastName: '',
      email: null,
      phone: '',
      type: '',
      groupId: null,
      groupName: null,
      dateCreated: '2024-03-05T14:07:09.500Z',
    });
  });

  // The offset case is already UTC after the first decoding, 11:07:09.001Z, so the stored text
  // loses the +03:00 but not the instant.
  it.each([
    ['local', '2024-03-05 14:07:09'],
    ['local with microseconds', '2024-03-05T14:07:09.123456'],
    ['UTC', '2024-03-05T14:07:09Z'],
    ['an offset', '2024-03-05T14:07:09.001+03:00'],
  ])('reads back the same customer (%s date)', (_name, dateCreated) => {
    const customer = Customer.fromMap({ ...map, dateCreated });
    // Equality here also covers the absent zone: a local date must come back local, not as the
    // same moment in UTC.
    expect(Customer.fromMap(JSON.parse(customer.toJson()))).toEqual(customer);
  });
});
