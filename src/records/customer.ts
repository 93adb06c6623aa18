// The signed-in customer, as the backend gives it on sign-in and as the session is kept
// on the phone.
import { Json, reader, writeJson } from '../backend/json';
import { IsoDateTime } from './iso_date_time';

/** The stored form, keys in the order they are written. */
export type CustomerMap = {
  customerId: number;
  firstName: string;
  lastName: string;
  email: string | null;
  phone: string;
  type: string;
  groupId: number | null;
  groupName: string | null;
  dateCreated: string;
};

export interface CustomerInit {
  /** The backend's 64-bit id; exact within JS's safe-integer range, which its ids stay in. */
  customerId: number;
  firstName: string;
  lastName: string;
  email?: string;
  phone: string;
  type: string;
  groupId?: number;
  /** The customer's business name. */
  groupName?: string;
  dateCreated: IsoDateTime;
}

/**
 * Holds no password: the sign-in answer may carry "customerPassword", and it is
 * dropped here so it never reaches memory beyond the answer or the phone's storage.
 */
export class Customer {
  readonly customerId: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string | undefined;
  readonly phone: string;
  readonly type: string;
  readonly groupId: number | undefined;
  readonly groupName: string | undefined;
  readonly dateCreated: IsoDateTime;

  constructor(init: CustomerInit) {
    this.customerId = init.customerId;
    this.firstName = init.firstName;
    this.lastName = init.lastName;
    this.email = init.email;
    this.phone = init.phone;
    this.type = init.type;
    this.groupId = init.groupId;
    this.groupName = init.groupName;
    this.dateCreated = init.dateCreated;
  }

  /**
   * Values must already have their JSON kinds: an id given as text fails. A missing
   * "dateCreated" becomes the moment of decoding, which is then kept by the stored form.
   */
  static fromMap(map: Json): Customer {
    const r = reader(map, 'Customer');
    const dateCreated = IsoDateTime.readOrNow(r.optionalString('dateCreated'), 'Customer.dateCreated');
    return new Customer({
      customerId: r.int('customerId', 0),
      firstName: r.string('firstName', ''),
      lastName: r.string('lastName', ''),
      email: r.optionalString('email'),
      phone: r.string('phone', ''),
      type: r.string('type', ''),
      groupId: r.optionalInt('groupId'),
      groupName: r.optionalString('groupName'),
      dateCreated,
    });
  }

  toMap(): CustomerMap {
    return {
      customerId: this.customerId,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email ?? null,
      phone: this.phone,
      type: this.type,
      groupId: this.groupId ?? null,
      groupName: this.groupName ?? null,
      dateCreated: this.dateCreated.toIsoString(),
    };
  }

  /** Compact JSON, the form kept under "customer". */
  toJson(): string {
    return writeJson(this.toMap());
  }
}
