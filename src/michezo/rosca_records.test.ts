/*
 * Pins down how records decode the backend's JSON: which odd values are quietly replaced by a
 * default and which make the whole record fail. Tables of cases run through the group, its rounds,
 * the member answers and the payments, and two properties try generated values of the wrong kind.
 * Decoders that depend on the current time are given it as an argument, so the tests can choose
 * the moment. Failures are also checked through the lines they log.
 */
import fc from 'fast-check';

import { loggedLines } from '../utils/log';
import { amountOf, Rosca, RoscaRound } from './rosca';
import { MemberContribution, MemberRoundInfo } from './rosca_api';
import { RoscaPayment } from './rosca_payment';

/**
 * JavaScript reads a date-time without an offset as local time, so these references mean the same
 * hour in whatever zone the tests run.
 */
const at = (text: string) => new Date(text);
/**
 * A good record that each case spreads and then spoils in one place, so a failure can be blamed on
 * that field.
 */
const base = { rosca_id: 3, rosca_name: 'Upendo', rosca_amount: 20000 };

describe('Rosca.fromMap', () => {
  it.each([
    [20000, 20000],
    ['20000', 20000],
    ['20000.00', 0],
    ['5,000', 0],
    [20000.5, 0],
    [null, 0],
    [true, 0],
  ])('rosca_amount %p → %i', (amount, expected) => {
    // A bad amount falls back to 0 instead of failing the record. Text counts only as a plain
    // whole number: '20000' is read, while '20000.00' and '5,000' become 0.
    expect(Rosca.fromMap({ ...base, rosca_amount: amount }, new Date()).amount).toBe(expected);
    expect(amountOf(amount)).toBe(expected);
  });

  it('fills what is missing: creator, description, lists, dates at the moment of decoding', () => {
    // Taken before decoding, so a date filled in with the current moment cannot be earlier.
    // 'kesho' shows that an unreadable end date is filled in just like a missing one.
    const before = Date.now();
    const r = Rosca.fromMap({ rosca_end_date: 'kesho' }, new Date());
    expect([r.roscaId, r.name, r.createdBy, r.description, r.members, r.rounds, r.image]).toEqual([
      0,
      '',
      'Unknown Creator',
      undefined,
      [],
      [],
      undefined,
    ]);
    expect(r.endDate.getTime()).toBeGreaterThanOrEqual(before);
    expect(r.dateCreated.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['rosca_id as text', { rosca_id: '3' }],
    ['days_per_rotation as text', { days_per_rotation: '7' }],
    ['rosca_category_id real', { rosca_category_id: 1.5 }],
    ['members not a list', { members: {} }],
    ['a member without second_name', { members: [{ first_name: 'A', second_name: null }] }],
    ['a round id as text', { rounds: [{ round_id: '1' }] }],
    ['a round rosca_id as text', { rounds: [{ rosca_id: 'x' }] }],
  ])('%s fails the record', (_case, extra) => {
    // Unlike the amount, these fields have no fallback for a wrong kind: one bad member or round
    // rejects the whole group.
    expect(() => Rosca.fromMap({ ...base, ...extra }, new Date())).toThrow();
  });

  it('a bad member logs its own line, then the group’s', () => {
    // The member logs and rethrows, then the group logs the same cause; toEqual also demands that
    // nothing else was logged.
    expect(() => Rosca.fromMap({ ...base, members: [{ first_name: 'A', second_name: null }] }, new Date())).toThrow();
    expect(loggedLines()).toEqual([
      expect.stringMatching(/^Error parsing RoscaMember from map: .*second_name/),
      expect.stringMatching(/^Error parsing Rosca from map: .*second_name/),
    ]);
  });

  it('rejects any non-integer rosca_id (fast-check)', () => {
    // The generators leave out whole numbers as such. Text that looks like one, such as '3', must
    // be refused as well.
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.boolean(), fc.double({ noInteger: true, noNaN: true }), fc.array(fc.integer())),
        (id) => {
          expect(() => Rosca.fromMap({ ...base, rosca_id: id }, new Date())).toThrow();
        },
      ),
    );
  });
});

describe('RoscaRound.isActive', () => {
  const round = { round_id: 1, round_number: 1, round_start_date: '2024-03-01', round_end_date: '2024-03-31' };
  // Both ends are exclusive. The end date means the midnight that begins it, so at 08:00 on 31
  // March the round is already over.
  it.each([
    ['mid-round', '2024-03-15T12:00:00', true],
    ['on the last day (ends at its midnight)', '2024-03-31T08:00:00', false],
    ['at the very start', '2024-03-01T00:00:00', false],
    ['before', '2024-02-28T12:00:00', false],
  ])('%s', (_case, reference, active) => {
    expect(RoscaRound.fromMap(round, at(reference)).isActive).toBe(active);
  });

  it('a missing start is now, so the round is not active', () => {
    // The missing start becomes the reference itself, and a round is not active at its very start,
    // however far off its end.
    expect(RoscaRound.fromMap({ round_end_date: '2999-01-01' }, new Date()).isActive).toBe(false);
  });

  it('a local date-time is read on the phone’s clock', () => {
    const r = RoscaRound.fromMap({ round_start_date: '2024-03-01 10:00:00' }, new Date());
    expect([r.startDate.getHours(), r.startDate.getDate()]).toEqual([10, 1]);
  });
});

describe('MemberRoundInfo and MemberContribution', () => {
  // The first case has the round number as text, the second has no last name.
  it.each([[{ first_name: 'A', last_name: 'B', round_number: '2' }], [{ first_name: 'A', round_number: 2 }]])(
    'round info %j fails',
    (o) => expect(() => MemberRoundInfo.fromJson(o)).toThrow(),
  );

  // A contributed of 1 does not pass for true, and customer_id has to be there as a number.
  it.each([
    [{ customer_id: 1, first_name: 'A', last_name: 'B', contributed: 1 }],
    [{ customer_id: '1', first_name: 'A', last_name: 'B', contributed: true }],
    [{ first_name: 'A', last_name: 'B', contributed: true }],
  ])('contribution %j fails', (o) => expect(() => MemberContribution.fromJson(o)).toThrow());

  it('contributed must be a JSON boolean (fast-check)', () => {
    fc.assert(
      fc.property(fc.oneof(fc.integer(), fc.string(), fc.constant(null)), (v) => {
        expect(() =>
          MemberContribution.fromJson({ customer_id: 1, first_name: 'A', last_name: 'B', contributed: v }),
        ).toThrow();
      }),
    );
  });
});

describe('RoscaPayment.fromJson', () => {
  // The date is the one field these cases always supply; the defaults test shows that the rest can
  // be missing.
  const p = { date: '2024-05-01 14:30:00' };
  // Here the amount may have a fraction, '15000.5' giving 15000.5, whereas a group's amount would
  // become 0.
  it.each([
    [{ amount: 15000 }, 15000],
    [{ amount: '15000' }, 15000],
    [{ amount: '15000.5' }, 15000.5],
    [{ amount: 'elfu' }, 0],
    [{}, 0],
  ])('amount %j → %p', (o, amount) => expect(RoscaPayment.fromJson({ ...p, ...o }).amount).toBe(amount));

  it('defaults: pending, empty ids, round 0', () => {
    const r = RoscaPayment.fromJson(p);
    expect([r.status, r.checkoutRequestId, r.transactionReference, r.roundNumber]).toEqual(['pending', '', '', 0]);
    expect(r.getFormattedDate()).toBe('14:30 May 1, 2024');
    // The date goes out in another shape than it came in, with a T and milliseconds but no zone,
    // so it still means local time.
    expect(r.toJson()).toEqual({
      amount: 0,
      date: '2024-05-01T14:30:00.000',
      status: 'pending',
      checkout_request_id: '',
      transaction_reference: '',
      round_number: 0,
    });
  });

  // Only the amount is lenient: a status, round number or reference of the wrong kind throws, and
  // so does an unreadable date.
  it.each([
    [{ date: 'jana' }],
    [{ date: 5 }],
    [{ status: 1 }],
    [{ round_number: '2' }],
    [{ transaction_reference: 7 }],
  ])('%j fails', (o) => expect(() => RoscaPayment.fromJson({ ...p, ...o })).toThrow());
});
