/*
 * Turns the server's list of accounts into typed records for administration and back into JSON.
 * The envelope parser hands each entry to the account record, which reads the user and its
 * subscriptions from the same flat object; writing restores that shape.
 */
import { isoOrNull } from './date-time';
import { Envelope, parseEnvelope } from './envelope';
import type { JsonObject } from './json';
import { asIsText, dateTolerant, field, intFromText, objectList, optionalField } from './parsing';
import { UserData } from './users-model';

/** One subscription as the users administration shows it beside its user. */
export interface UserSubscriptionSummary {
  readonly id: number;
  readonly lawId: number;
  readonly lawTitle?: string;
  readonly endDate?: Date;
  /** "active", "expired" or "cancelled". */
  readonly accessStatus: string;
}

/**
 * The last argument of a field call is its fallback: a row without a status reads as "expired", so
 * it never appears active by omission.
 */
function summaryFromJson(json: JsonObject): UserSubscriptionSummary {
  return {
    id: field(json, 'id', intFromText, 0),
    lawId: field(json, 'law_id', intFromText, 0),
    lawTitle: optionalField(json, 'law_title', asIsText),
    endDate: optionalField(json, 'end_date', dateTolerant),
    accessStatus: field(json, 'access_status', asIsText, 'expired'),
  };
}

/** A user account with its subscriptions, as an administrator sees it. */
export class AdministeredUserData {
  constructor(
    readonly user: UserData,
    readonly subscriptions: readonly UserSubscriptionSummary[],
  ) {}

  /**
   * Null or absent subscriptions become an empty list, so callers can iterate without a check.
   */
  static fromJson(json: JsonObject): AdministeredUserData {
    const subscriptions = json.subscriptions;
    return new AdministeredUserData(
      UserData.fromJson(json),
      subscriptions === undefined || subscriptions === null
        ? []
        : objectList(subscriptions, 'subscriptions').map(summaryFromJson),
    );
  }

  /**
   * The subscriptions key follows the spread, so it wins over a user key of that name.
   */
  toJson(): JsonObject {
    return {
      ...this.user.toJson(),
      subscriptions: this.subscriptions.map((subscription) => ({
        id: subscription.id,
        law_id: subscription.lawId,
        law_title: subscription.lawTitle ?? null,
        end_date: isoOrNull(subscription.endDate),
        access_status: subscription.accessStatus,
      })),
    };
  }
}

export class AdministeredUsersModel extends Envelope<AdministeredUserData> {
  /**
   * The reader is passed unbound, which works because it does not use this.
   */
  static fromJson(reply: unknown): AdministeredUsersModel {
    return new AdministeredUsersModel(
      ...parseEnvelope(reply, AdministeredUserData.fromJson, { missingMessage: 'عملیات ناموفق' }),
    );
  }
}
