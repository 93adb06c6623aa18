// The calls of the ROSCA details page, its tabs, the contribution page and the payment
// history. Each throws an Error whose message is the failure's description; the screens
// decide what the customer sees.
import {
  backend,
  BackendFailure,
  debugLog,
  isInteger,
  isJsonObject,
  Json,
  JsonObject,
  reader,
  RepeatedAction,
  Reply,
} from '../backend';
import { RoscaPayment } from './rosca_payment';

/**
 * A member's name with the number of one round. The second name comes from "last_name" here, while
 * RoscaMember reads "second_name", so the two decoders can't stand in for each other.
 */
export class MemberRoundInfo {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly roundNumber: number,
  ) {}

  static fromJson(value: Json): MemberRoundInfo {
    const r = reader(value, 'MemberRoundInfo');
    return new MemberRoundInfo(
      r.requiredString('first_name'),
      r.requiredString('last_name'),
      r.requiredInt('round_number'),
    );
  }
}

/**
 * Whether one member has paid into one round; the round itself isn't kept here, since the caller
 * asked for it by id.
 */
export class MemberContribution {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly contributed: boolean,
  ) {}

  static fromJson(value: Json): MemberContribution {
    const r = reader(value, 'MemberContribution');
    // The id is read for the reader's check alone; its value is dropped and doesn't reach the
    // record.
    r.requiredInt('customer_id');
    const contributed = r.raw('contributed');
    // The raw value is tested, so 1 or "true" is refused instead of being taken as paid. Returning
    // here also narrows `contributed` to a boolean for the constructor call.
    if (typeof contributed !== 'boolean') return r.fail('contributed', 'boolean', contributed);
    return new MemberContribution(r.requiredString('first_name'), r.requiredString('last_name'), contributed);
  }
}

/**
 * JavaScript can throw any value, so one that isn't an Error is turned into text.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Puts the name of the failed action before the cause: status 500 in fetchMemberRoundInfo ends as
 * "Failed to fetch data: Failed to load data, Status code: 500". The error thrown is a plain
 * Error, so callers can't tell a BackendFailure by its class.
 */
async function wrapped<T>(prefix: string, run: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let its rejection pass by the catch
    // below, without the prefix.
    return await run();
  } catch (error) {
    throw new Error(`${prefix}${describe(error)}`);
  }
}

export function fetchMemberRoundInfo(roscaId: number): Promise<MemberRoundInfo[]> {
  return wrapped('Failed to fetch data: ', async () => {
    const reply = await backend.get(`/app_api/get_member_round_info.php?rosca_id=${roscaId}`);
    if (reply.status !== 200) throw new Error(`Failed to load data, Status code: ${reply.status}`);
    const r = reply.reader('get_member_round_info');
    if (!r.has('data')) throw new Error('No data found');
    // A throw while decoding one entry leaves map, so the load fails as a whole and no shortened
    // list is returned.
    return r.requiredList('data').map((o) => MemberRoundInfo.fromJson(o));
  });
}

/**
 * The round comes first and the group second, the reverse of contributionsQuery(roscaId, roundId).
 * Both are plain numbers, so the compiler won't catch a swap.
 */
export function fetchContributionsStatus(roundId: number, roscaId: number): Promise<MemberContribution[]> {
  return wrapped('Failed to fetch contributions: ', async () => {
    const reply = await backend.get(
      `/app_api/get_round_contribution_status.php?round_id=${roundId}&rosca_id=${roscaId}`,
    );
    if (reply.status !== 200) throw new Error(`Failed to load contributions, Status code: ${reply.status}`);
    const r = reply.reader('get_round_contribution_status');
    if (!r.has('members')) throw new Error('No contributions data found');
    return r.requiredList('members').map((o) => MemberContribution.fromJson(o));
  });
}

/**
 * The notices as the backend sent them. "success" false fails the load like any other
 * refusal: it says nothing about whether the group has notices.
 */
export async function fetchNotifications(roscaId: number): Promise<JsonObject[]> {
  const reply = await backend.get(`/app_api/get_rosca_notifications.php?rosca_id=${roscaId}`);
  if (reply.status !== 200) throw new Error('Failed to load notifications');
  const r = reply.reader('get_rosca_notifications');
  const success = r.raw('success');
  if (typeof success !== 'boolean') r.fail('success', 'boolean', success);
  if (!success) throw new Error('Failed to load notifications');
  const list = r.requiredList('notifications');
  list.forEach((n, i) => {
    // The index goes into the failure, so a bad third entry is named notifications[2].
    if (!isJsonObject(n)) r.fail(`notifications[${i}]`, 'object', n);
  });
  // The loop above checks the entries but doesn't narrow the array's type; the cast rests on that
  // check.
  return list as JsonObject[];
}

export interface MemberName {
  /** The member id as text, whatever JSON kind the backend sent it as. */
  memberId: string;
  /**
   * Built with textOf, so a missing or null part appears as the word "null".
   */
  fullName: string;
}

/**
 * Gives 15 and "15" the same text, "15". A missing key reads as "null", just as a JSON null does,
 * and objects and arrays become their JSON.
 */
function textOf(value: Json | undefined): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/**
 * The seats the customer holds in the group. An unwilling backend (a status other than
 * 200, "success" false) fails the load with a log line: that is not a customer without
 * seats, and the picker says so. So does a seat of the wrong kinds (a member id that is
 * neither text nor a whole number, a name that is not text): paying for it would pay for
 * nobody the customer chose.
 */
export async function fetchNames(roscaId: number, customerId: number): Promise<MemberName[]> {
  const reply = await backend.get(`/app_api/get_customer_rosca_names.php?roscaId=${roscaId}&customerId=${customerId}`);
  if (reply.status !== 200) {
    debugLog(`Failed to load names: ${reply.status}`);
    throw new Error(`Failed to load names: ${reply.status}`);
  }
  const r = reply.reader('get_customer_rosca_names');
  const success = r.raw('success');
  if (typeof success !== 'boolean') r.fail('success', 'boolean', success);
  if (!success) {
    debugLog(`Failed to fetch names: ${textOf(r.raw('message'))}`);
    throw new Error(`Failed to fetch names: ${textOf(r.raw('message'))}`);
  }
  return r.requiredList('customers').map((c) => {
    const e = reader(c, 'customers[]');
    const memberId = e.raw('rosca_member_id');
    if (typeof memberId !== 'string' && !isInteger(memberId)) e.fail('rosca_member_id', 'text or integer', memberId);
    return {
      memberId: textOf(memberId),
      fullName: `${e.requiredString('first_name')} ${e.requiredString('last_name')}`,
    };
  });
}

export const MAKE_ROSCA_PAYMENT_PATH = '/payments/make_rosca_payment.php';
export const APPROVE_ROSCA_PAYMENT_PATH = '/payments/approve_rosca_payment.php';

/**
 * The same seat, round and phone asked for again after no answer go as the same request
 * (its first payment time and key): the backend starts no second payment for it.
 */
export function makeRoscaPayment(fields: Record<string, string>, action: RepeatedAction): Promise<Reply> {
  const { payment_time: _moment, ...what } = fields;
  return action.send(
    JSON.stringify(what),
    () => fields,
    (sent, idempotencyKey) => backend.postForm(MAKE_ROSCA_PAYMENT_PATH, sent, { idempotencyKey }),
  );
}

export function approveRoscaPayment(checkoutRequestId: string, transactionReference: string): Promise<Reply> {
  // The shorthand property names are the form's field names, so renaming a parameter would change
  // the request.
  return backend.postForm(APPROVE_ROSCA_PAYMENT_PATH, { checkoutRequestId, transactionReference });
}

/** "success" must be a JSON boolean in the payment answers. */
export function successOf(reply: Reply): boolean {
  // A missing or non-boolean value throws instead of reading as false, so an unclear payment
  // answer isn't mistaken for a refusal.
  const success = reply.object().success;
  if (typeof success !== 'boolean') throw new BackendFailure('decode', '"success" is not a boolean');
  return success;
}

export async function fetchPaymentHistory(roscaId: number, customerId: number): Promise<RoscaPayment[]> {
  const reply = await backend.getJson(
    `/app_api/get_rosca_member_payments.php?rosca_id=${roscaId}&customer_id=${customerId}`,
  );
  if (reply.status !== 200) throw new Error('Failed to load payment history');
  const r = reply.reader('get_rosca_member_payments');
  const success = r.raw('success');
  if (typeof success !== 'boolean') r.fail('success', 'boolean', success);
  // The backend's own message is preferred; the fixed text stands in when there is none.
  if (!success) throw new Error(r.optionalString('message') ?? 'Failed to load payment history');
  return RoscaPayment.fromJsonList(r.requiredList('payments'));
}
