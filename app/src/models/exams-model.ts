/*
 * Converts exam definitions between the server's JSON and typed records. A reply enters through
 * ExamModel.fromJson, parseEnvelope takes it apart, and ExamData.fromJson builds each exam; toJson
 * goes the other way. Equality and hash keys depend on the field list below the class, not on
 * object identity.
 */
import { isoOrNull } from './date-time';
import { Envelope, parseEnvelope } from './envelope';
import type { JsonObject } from './json';
import { asIsText, date, field, flag, intFromText, optionalField, realFromText } from './parsing';
import { type DataFields, fieldsKey, sameFields } from './record';

/** One exam definition: its duration and, per difficulty, points, seconds and weight. */
export class ExamData {
  /**
   * A new field touches five places: its declaration here, fromJson, toJson, EXAM_FIELDS and the
   * expected JSON in the test.
   */
  declare readonly id?: number;
  declare readonly title: string;
  declare readonly description?: string;
  declare readonly durationMinutes: number;
  declare readonly isActive: boolean;
  declare readonly easyScore?: number;
  declare readonly mediumScore?: number;
  declare readonly hardScore?: number;
  declare readonly easyTime?: number;
  declare readonly mediumTime?: number;
  declare readonly hardTime?: number;
  declare readonly easyWeight?: number;
  declare readonly mediumWeight?: number;
  declare readonly hardWeight?: number;
  declare readonly createdAt?: Date;
  declare readonly updatedAt?: Date;

  /**
   * The values are copied onto the instance by name, so the keys built in fromJson must match the
   * declared fields.
   */
  constructor(fields: DataFields<ExamData>) {
    Object.assign(this, fields);
  }

  /**
   * Points and seconds are read as integers and weights as reals, so "1.5" fits easy_weight. A
   * missing title becomes an empty text, but a missing description stays undefined, as do missing
   * points, seconds and weights: callers can tell "not set" from 0.
   */
  static fromJson(json: JsonObject): ExamData {
    return new ExamData({
      id: optionalField(json, 'id', intFromText),
      title: field(json, 'title', asIsText, ''),
      description: optionalField(json, 'description', asIsText),
      durationMinutes: field(json, 'duration_minutes', intFromText, 0),
      isActive: field(json, 'is_active', flag, false),
      easyScore: optionalField(json, 'easy_score', intFromText),
      mediumScore: optionalField(json, 'medium_score', intFromText),
      hardScore: optionalField(json, 'hard_score', intFromText),
      easyTime: optionalField(json, 'easy_time', intFromText),
      mediumTime: optionalField(json, 'medium_time', intFromText),
      hardTime: optionalField(json, 'hard_time', intFromText),
      easyWeight: optionalField(json, 'easy_weight', realFromText),
      mediumWeight: optionalField(json, 'medium_weight', realFromText),
      hardWeight: optionalField(json, 'hard_weight', realFromText),
      createdAt: optionalField(json, 'created_at', date),
      updatedAt: optionalField(json, 'updated_at', date),
    });
  }

  /**
   * Keeps that difference: an absent score is written as null and a score of 0 as 0. Title and
   * duration were given defaults on reading, so they go out as '' and 0 when the server sent none.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title,
      description: this.description ?? null,
      duration_minutes: this.durationMinutes,
      is_active: this.isActive ? 1 : 0,
      easy_score: this.easyScore ?? null,
      medium_score: this.mediumScore ?? null,
      hard_score: this.hardScore ?? null,
      easy_time: this.easyTime ?? null,
      medium_time: this.mediumTime ?? null,
      hard_time: this.hardTime ?? null,
      easy_weight: this.easyWeight ?? null,
      medium_weight: this.mediumWeight ?? null,
      hard_weight: this.hardWeight ?? null,
      created_at: isoOrNull(this.createdAt),
      updated_at: isoOrNull(this.updatedAt),
    };
  }

  equals(other: ExamData): boolean {
    // Compares parsed values, so two exams read from separate replies can be equal though they are
    // different objects.
    return sameFields<ExamData>(this, other, EXAM_FIELDS);
  }

  /** Equal for equal exams: the key to use in a Map or Set. */
  hashKey(): string {
    // Map and Set compare objects by identity, so the exam itself would not be found again after a
    // new parse; this text would.
    return fieldsKey<ExamData>(this, EXAM_FIELDS);
  }
}

/**
 * Both equals and hashKey work from this list. Leaving out a field makes exams that differ only
 * there count as equal and share one Map entry. `as const` keeps the names as literal types
 * instead of plain strings.
 */
const EXAM_FIELDS = [
  'id',
  'title',
  'description',
  'durationMinutes',
  'isActive',
  'easyScore',
  'mediumScore',
  'hardScore',
  'easyTime',
  'mediumTime',
  'hardTime',
  'easyWeight',
  'mediumWeight',
  'hardWeight',
  'createdAt',
  'updatedAt',
] as const;

export class ExamModel extends Envelope<ExamData> {
  static fromJson(reply: unknown): ExamModel {
    // No rules are passed, so a reply without "status" reads as false and one without "message" as
    // an empty text instead of failing.
    return new ExamModel(...parseEnvelope(reply, ExamData.fromJson));
  }
}
