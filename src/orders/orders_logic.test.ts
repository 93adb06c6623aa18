import {
  approvalOutcome,
  clampStep,
  getPaginatedOrders,
  pagingRow,
  statusKind,
  stepReached,
  totalPages,
} from './orders_logic';

const orders = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('paging by four', () => {
  it.each([
    [0, 0, [], 'Page 1 of 0', false, false],
    [4, 0, [1, 2, 3, 4], 'Page 1 of 1', false, false],
    [5, 0, [1, 2, 3, 4], 'Page 1 of 2', false, true],
    [5, 1, [5], 'Page 2 of 2', true, false],
    [9, 1, [5, 6, 7, 8], 'Page 2 of 3', true, true],
    [8, 2, [], 'Page 3 of 2', true, false],
  ])('%i orders, page index %i', (count, page, shown, label, back, forward) => {
    expect(getPaginatedOrders(orders(count), page)).toEqual(shown);
    expect(pagingRow(page, count)).toEqual({ label, canGoBack: back, canGoForward: forward });
  });

  it.each([
    [0, 0],
    [1, 1],
    [4, 1],
    [5, 2],
    [8, 2],
    [9, 3],
  ])('%i orders make %i pages', (count, pages) => expect(totalPages(count)).toBe(pages));
});

describe('statusKind', () => {
  it.each([
    ['pending', 'pending'],
    ['processed', 'processed'],
    ['Pending', 'rejected'],
    ['pending ', 'rejected'],
    ['unknown', 'rejected'],
    ['cancelled', 'rejected'],
    ['', 'rejected'],
  ])('%j is %s', (status, kind) => expect(statusKind(status)).toBe(kind));
});

describe('approvalOutcome', () => {
  const fallback = 'There was an error processing your payment. Please try again.';
  it.each([
    [{ success: true, payment_status: 'successful', message: 'ok' }, { kind: 'successful' }],
    [{ success: true, payment_status: 'pending', message: 'wait' }, { kind: 'pending' }],
    [
      { success: true, payment_status: 'failed' },
      { kind: 'error', message: fallback },
    ],
    [
      { success: true, payment_status: 'failed', message: null },
      { kind: 'error', message: fallback },
    ],
    [
      { success: 'true', payment_status: 'successful', message: 'Odd' },
      { kind: 'error', message: 'Odd' },
    ],
    [
      { success: false, message: 'Error: Internal Server Error' },
      { kind: 'error', message: 'Error: Internal Server Error' },
    ],
    [
      { success: false, payment_status: 'successful', message: 'Order not found.' },
      { kind: 'error', message: 'Order not found.' },
    ],
  ])('%j', (result, outcome) => expect(approvalOutcome(result as never)).toEqual(outcome));
});

describe('delivery steps', () => {
  it.each([
    [-1, 0],
    [0, 0],
    [3, 3],
    [4, 3],
    [99, 3],
  ])('step %i is shown as %i', (step, shown) => expect(clampStep(step)).toBe(shown));

  it.each([
    [0, [true, false, false, false]],
    [2, [true, true, true, false]],
    [3, [true, true, true, true]],
    [7, [true, true, true, true]],
    [-2, [true, false, false, false]],
  ])('current step %i reaches %j', (current, reached) => {
    expect([0, 1, 2, 3].map((i) => stepReached(i, current))).toEqual(reached);
  });
});
