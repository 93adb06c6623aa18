/*
 * Pins the pure decisions behind the order card with tables of input and expected result: which
 * look a status gets, how an approval answer is judged, and which delivery steps count as reached.
 * The functions are called directly, with no rendering and no backend, so a failing row names the
 * exact input that changed meaning.
 */
import { approvalOutcome, clampStep, statusKind, stepReached } from './orders_logic';

describe('statusKind', () => {
  // A capital letter or a trailing space is enough to lose the match, and the empty text falls to
  // "rejected" like any unknown word.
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
  // Expected wherever the answer's message is not a string, so both a missing and a null message
  // lead here.
  const fallback = 'There was an error processing your payment. Please try again.';
  // Success must be the boolean true: the text 'true' beside "successful" is still an error,
  // though its own message is kept.
  it.each([
    [{ success: true, payment_status: 'successful', message: 'ok' }, { kind: 'successful' }],
    [{ success: true, payment_status: 'pending', message: 'wait' }, { kind: 'pending' }],
    [
      { success: true, payment_status: 'failed' },
      { kind: 'error', message: fallback, nothingStarted: false },
    ],
    [
      { success: true, payment_status: 'failed', message: null },
      { kind: 'error', message: fallback, nothingStarted: false },
    ],
    [
      { success: 'true', payment_status: 'successful', message: 'Odd' },
      { kind: 'error', message: 'Odd', nothingStarted: false },
    ],
    [
      { success: false, message: 'Error: Internal Server Error' },
      { kind: 'error', message: 'Error: Internal Server Error', nothingStarted: false },
    ],
    [
      { success: false, payment_status: 'successful', message: 'Order not found.' },
      { kind: 'error', message: 'Order not found.', nothingStarted: false },
    ],
    // Only the backend's own word that nothing was started lets the customer start a payment.
    [
      { success: false, payment_status: 'none', message: 'No payment has been started for this order.' },
      { kind: 'error', message: 'No payment has been started for this order.', nothingStarted: true },
    ],
    [
      { success: true, payment_status: 'none', message: 'Odd' },
      { kind: 'error', message: 'Odd', nothingStarted: false },
    ],
    [
      { success: false, message: 'No payment has been started for this order.' },
      { kind: 'error', message: 'No payment has been started for this order.', nothingStarted: false },
    ],
  ])('%j', (result, outcome) => expect(approvalOutcome(result as never)).toEqual(outcome));
});

describe('delivery steps', () => {
  // 4 is the first step past the end: max(4, 0) is 4, then min(4, 3) gives 3.
  it.each([
    [-1, 0],
    [0, 0],
    [3, 3],
    [4, 3],
    [99, 3],
  ])('step %i is shown as %i', (step, shown) => expect(clampStep(step)).toBe(shown));

  // The current step is clamped before comparing: 7 becomes 3 and reaches all four, -2 becomes 0
  // and still reaches the first.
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
