/*
 * Table-driven checks of the decisions behind the Michezo screens, plus the slicing of the payment
 * history into pages. The functions under test get their clock or payment time as an argument, so
 * each expected value is fixed. Small builders (named, r, n) make inputs holding just the fields a
 * case needs, and view flattens notice rows into strings so that order and grouping can be
 * compared in one array.
 */
import { Rosca } from './rosca';
import {
  currentRoundNumber,
  filterRoscas,
  isRoscaActive,
  Notice,
  noticeOf,
  noticeRows,
  paymentFields,
  roundByLabel,
  roundLabel,
} from './rosca_logic';
import { getPaginatedPayments } from './rosca_payment_history_page';

/**
 * Ids come from the position, starting at 1, and the other fields are left to what fromMap makes
 * of a map without them.
 */
const named = (...names: string[]) =>
  names.map((name, i) => Rosca.fromMap({ rosca_id: i + 1, rosca_name: name }, new Date()));

describe('filterRoscas', () => {
  const roscas = named('Mchezo wa Upendo', 'Diruvo ya Kariakoo', 'Upendo Group');
  // The leading blank in ' upendo' is part of the search: it is found inside "Mchezo wa Upendo",
  // but "Upendo Group" starts with the word and has no blank before it. An empty text is contained
  // in every name.
  it.each([
    ['UPENDO', ['Mchezo wa Upendo', 'Upendo Group']],
    [' upendo', ['Mchezo wa Upendo']],
    ['', ['Mchezo wa Upendo', 'Diruvo ya Kariakoo', 'Upendo Group']],
    ['zzz', []],
  ])('%p', (text, names) => expect(filterRoscas(roscas, text).map((r) => r.name)).toEqual(names));
});

describe('isRoscaActive', () => {
  // A date-time without an offset is read as local time, so the last case's end is the same
  // instant as this one in any time zone and tests the strict comparison.
  const now = new Date('2024-03-15T12:00:00');
  it.each([
    ['running', '2024-01-01', '2024-12-31', true],
    ['ended', '2024-01-01', '2024-03-01', false],
    ['created in the future', '2024-04-01', '2024-12-31', false],
    ['ends this very moment', '2024-01-01', '2024-03-15T12:00:00', false],
  ])('%s', (_c, created, end, active) => {
    expect(isRoscaActive({ dateCreated: new Date(created), endDate: new Date(end) }, now)).toBe(active);
  });
});

describe('currentRoundNumber', () => {
  const r = (roundNumber: number, isActive = false) => ({ roundNumber, isActive });
  it.each([
    ['round 2 active', [r(1), r(2, true), r(3)], 2],
    ['none active: the first listed', [r(4), r(2), r(3)], 4],
    ['two active: the first', [r(1), r(2, true), r(3, true)], 2],
    ['no rounds', [], null],
  ])('%s', (_c, rounds, expected) => expect(currentRoundNumber(rounds)).toBe(expected));
});

describe('round labels', () => {
  it.each([
    [1, '01'],
    [7, '07'],
    [12, '12'],
    [100, '100'],
  ])('%i → %s', (n, label) => expect(roundLabel(n)).toBe(label));

  it('the sheet of a duplicated number is the first of them', () => {
    expect(
      roundByLabel(
        [
          { roundNumber: 2, id: 'a' },
          { roundNumber: 2, id: 'b' },
        ],
        '02',
      )?.id,
    ).toBe('a');
  });
});

describe('noticeRows', () => {
  // The message defaults to the time text. The `!` holds because these times all parse; a null
  // here would make noticeRows fail on createdAt.
  const n = (createdAt: string, message = createdAt): Notice => noticeOf({ message, created_at: createdAt })!;
  // Day headers get a leading "# ", notices become "message time"; the row keys are dropped.
  const view = (notices: Notice[], now: string) =>
    noticeRows(notices, new Date(now)).map((r) => (r.kind === 'day' ? `# ${r.label}` : `${r.message} ${r.time}`));

  it('groups by calendar day; today is "Leo"', () => {
    expect(
      view(
        [n('2024-03-01 10:00:00', 'a'), n('2024-03-01 15:00:00', 'b'), n('2024-03-02 09:00:00', 'c')],
        '2024-03-02T12:00:00',
      ),
    ).toEqual(['# Mar 1, 2024', 'a 10:00 AM', 'b 3:00 PM', '# Leo', 'c 9:00 AM']);
  });

  // Nine hours apart, yet two calendar days: the grouping compares dates, not elapsed time.
  it('yesterday 23:00 seen today 08:00 is under yesterday’s date', () => {
    expect(view([n('2024-03-04 23:00:00', 'x')], '2024-03-05T08:00:00')).toEqual(['# Mar 4, 2024', 'x 11:00 PM']);
  });

  it('a day that comes back after another opens a new header', () => {
    expect(
      view(
        [n('2024-03-01 10:00:00', 'a'), n('2024-03-02 10:00:00', 'b'), n('2024-03-01 11:00:00', 'c')],
        '2024-04-01T00:00:00',
      ),
    ).toEqual(['# Mar 1, 2024', 'a 10:00 AM', '# Mar 2, 2024', 'b 10:00 AM', '# Mar 1, 2024', 'c 11:00 AM']);
  });

  // One case for each way out: a message that is not text, a time that does not parse, no time,
  // and a value that is not an object.
  it.each([
    [{ message: 5, created_at: '2024-03-01' }],
    [{ message: 'a', created_at: 'jana' }],
    [{ message: 'a' }],
    ['x'],
  ])('an entry that cannot be laid out is none: %j', (o) => expect(noticeOf(o)).toBeNull());
});

describe('paymentFields', () => {
  const rosca = { roscaId: 3, amount: 20000 };
  // Comparing entries rather than the object makes the order count, since toEqual ignores the
  // order of keys. A form of another kind yields false and fails the match.
  it('all text, in the backend’s order, the phone as 255 and its nine digits', () => {
    const form = paymentFields({ memberId: '15', round: 2, phone: '0712 345 678' }, rosca, '2024-03-05 14:07:09');
    expect(form.kind === 'fields' && Object.entries(form.fields)).toEqual([
      ['rosca_member_id', '15'],
      ['rosca_round', '2'],
      ['phone_number', '255712345678'],
      ['rosca_id', '3'],
      ['payment_amount', '20000'],
      ['payment_time', '2024-03-05 14:07:09'],
    ]);
  });
  // Missing choices are looked for before the phone is checked, so a null member with the short
  // phone '0712' gives 'missing', not 'phone'.
  it.each([
    [{ memberId: null, round: 1, phone: '712345678' }, 'missing'],
    [{ memberId: '1', round: null, phone: '712345678' }, 'missing'],
    [{ memberId: '1', round: 1, phone: '' }, 'missing'],
    [{ memberId: '1', round: 1, phone: '  ' }, 'missing'],
    [{ memberId: null, round: 1, phone: '0712' }, 'missing'],
    [{ memberId: '1', round: 1, phone: '071234567' }, 'phone'],
    [{ memberId: '1', round: 1, phone: '7' }, 'phone'],
  ])('%j: %s', (choices, kind) => expect(paymentFields(choices, rosca, 't').kind).toBe(kind));
});

describe('getPaginatedPayments', () => {
  // With four to a page, page 2 starts at offset 8 and holds just the 9; page 3 starts at 12, past
  // the end, and is empty rather than an error.
  const nine = Array.from({ length: 9 }, (_, i) => i + 1);
  it.each([
    [0, [1, 2, 3, 4]],
    [2, [9]],
    [3, []],
  ])('page %i', (page, items) => expect(getPaginatedPayments(nine, page)).toEqual(items));
});
