// The three records through which the app sees a ROSCA: the group, its rounds and its
// members as the group lists them.
import { debugLog, DecodeError, Json, JsonObject, kindOf, reader, Reader } from '../backend';
import { IsoDateTime } from '../account/iso_date_time';

/** An ISO-8601 text as an instant; missing or unreadable gives `fallback` (the backend's dates are not trusted to read). */
export function dateOrFallback(text: string | undefined, fallback: Date): Date {
  if (text === undefined) return fallback;
  const parsed = IsoDateTime.parse(text.trim());
  return parsed ? parsed.toDate() : fallback;
}

// Decoders log their own failure before passing it on, so a bad member in a list shows
// in the log under its own name and under the group that held it.
function logged<T>(what: string, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    debugLog(`Error parsing ${what} from map: ${error instanceof Error ? error.message : String(error)}`);
    throw error;
  }
}

function nullableInt(r: Reader, key: string): void {
  r.optionalInt(key);
}

/** "rosca_amount" in any JSON kind, read as the text it would print as; only a whole integer counts. */
export function amountOf(value: Json | undefined): number {
  if (value === undefined || value === null) return 0;
  const text = typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  if (!/^[+-]?[0-9]+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n + 0 : 0;
}

export class RoscaMember {
  constructor(
    readonly firstName: string,
    readonly secondName: string,
  ) {}

  static fromMap(value: Json): RoscaMember {
    return logged('RoscaMember', () => {
      const r = reader(value, 'RoscaMember');
      return new RoscaMember(r.requiredString('first_name'), r.requiredString('second_name'));
    });
  }

  toAnswerJson(): JsonObject {
    return { first_name: this.firstName, second_name: this.secondName };
  }
}

export class RoscaRound {
  constructor(
    readonly roundId: number,
    readonly roundNumber: number,
    readonly startDate: Date,
    readonly endDate: Date,
    /** Fixed when decoded: a list on screen for a long time keeps what was true then. */
    readonly isActive: boolean,
  ) {}

  static fromMap(value: Json, reference: Date): RoscaRound {
    return logged('RoscaRound', () => {
      const r = reader(value, 'RoscaRound');
      const roundId = r.int('round_id', 0);
      nullableInt(r, 'rosca_id');
      const roundNumber = r.int('round_number', 0);
      // A missing start is the moment of decoding, so such a round is never active.
      const now = new Date();
      const start = dateOrFallback(r.optionalString('round_start_date'), now);
      const end = dateOrFallback(r.optionalString('round_end_date'), now);
      const t = reference.getTime();
      return new RoscaRound(roundId, roundNumber, start, end, t > start.getTime() && t < end.getTime());
    });
  }

  /** Whether it is active is not written: it is decided again against the time of reading. */
  toAnswerJson(): JsonObject {
    return {
      round_id: this.roundId,
      round_number: this.roundNumber,
      round_start_date: this.startDate.toISOString(),
      round_end_date: this.endDate.toISOString(),
    };
  }
}

export class Rosca {
  constructor(
    readonly roscaId: number,
    readonly name: string,
    readonly description: string | undefined,
    /** TZS per member and round. */
    readonly amount: number,
    readonly members: readonly RoscaMember[],
    readonly dateCreated: Date,
    readonly numberOfRotations: number,
    readonly endDate: Date,
    readonly createdBy: string,
    readonly image: string | undefined,
    readonly rounds: readonly RoscaRound[],
  ) {}

  static fromMap(value: Json, reference: Date): Rosca {
    return logged('Rosca', () => {
      const r = reader(value, 'Rosca');
      const roscaId = r.int('rosca_id', 0);
      const name = r.string('rosca_name', '');
      const description = r.optionalString('rosca_description');
      const amount = amountOf(r.raw('rosca_amount'));
      const members = r.objectList('members', (o) => RoscaMember.fromMap(o)) ?? [];
      const now = new Date();
      const dateCreated = dateOrFallback(r.optionalString('date_created'), now);
      const numberOfRotations = r.int('number_of_rotations', 0);
      nullableInt(r, 'days_per_rotation');
      nullableInt(r, 'rosca_category_id');
      const endDate = dateOrFallback(r.optionalString('rosca_end_date'), now);
      const createdBy = r.string('created_by', 'Unknown Creator');
      const image = r.optionalString('rosca_image');
      const rounds = r.objectList('rounds', (o) => RoscaRound.fromMap(o, reference)) ?? [];
      return new Rosca(
        roscaId,
        name,
        description,
        amount,
        members,
        dateCreated,
        numberOfRotations,
        endDate,
        createdBy,
        image,
        rounds,
      );
    });
  }

  /** The group as the groups list gives it (dates as instants in UTC), which `fromMap` reads back. */
  toAnswerJson(): JsonObject {
    return {
      rosca_id: this.roscaId,
      rosca_name: this.name,
      ...(this.description === undefined ? {} : { rosca_description: this.description }),
      rosca_amount: this.amount,
      members: this.members.map((m) => m.toAnswerJson()),
      date_created: this.dateCreated.toISOString(),
      number_of_rotations: this.numberOfRotations,
      rosca_end_date: this.endDate.toISOString(),
      created_by: this.createdBy,
      ...(this.image === undefined ? {} : { rosca_image: this.image }),
      rounds: this.rounds.map((r) => r.toAnswerJson()),
    };
  }
}

export function describeFailure(error: unknown): string {
  if (error instanceof DecodeError) return error.message;
  return error instanceof Error ? error.message : `unexpected ${kindOf(error)}`;
}
