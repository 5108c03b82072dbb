import type { OptionDescription } from '../../controllers/questions-controller';
import type { OptionData } from '../../models/options-model';
import type { QuestionData } from '../../models/questions-model';

/** One option as the form edits it; `key` tells the entries apart while they move. */
export interface OptionEntry {
  readonly key: number;
  readonly text: string;
  readonly correct: boolean;
  /** The stored option it edits; none for a new one. */
  readonly id?: number;
}

/** The form shows at least this many option entries. */
export const MIN_ENTRIES = 4;

let nextKey = 1;

export function emptyEntry(): OptionEntry {
  return { key: nextKey++, text: '', correct: false };
}

/** Four empty entries, as a new question starts. */
export function initialEntries(): OptionEntry[] {
  return Array.from({ length: MIN_ENTRIES }, emptyEntry);
}

/** One entry per stored option in the order received, then empty ones up to four. */
export function entriesFromStored(options: readonly OptionData[]): OptionEntry[] {
  const entries: OptionEntry[] = options.map((option) => ({
    key: nextKey++,
    text: option.text,
    correct: option.isCorrect,
    id: option.id,
  }));
  while (entries.length < MIN_ENTRIES) entries.push(emptyEntry());
  return entries;
}

/** Ticking or unticking one box clears every box, then sets that one: at most one is correct. */
export function tickEntry(entries: readonly OptionEntry[], index: number, checked: boolean) {
  return entries.map((entry, i) => ({ ...entry, correct: i === index && checked }));
}

/** Whether entries can lose one: the form keeps at least one. */
export function canRemoveEntry(entries: readonly OptionEntry[]): boolean {
  return entries.length >= 2;
}

export function removeEntry(entries: readonly OptionEntry[], index: number): OptionEntry[] {
  if (!canRemoveEntry(entries)) return [...entries];
  return entries.filter((_, i) => i !== index);
}

export function setEntryText(entries: readonly OptionEntry[], index: number, text: string) {
  return entries.map((entry, i) => (i === index ? { ...entry, text } : entry));
}

/** What the save sends: every entry in order, empty ones included. */
export function optionDescriptions(entries: readonly OptionEntry[]): OptionDescription[] {
  return entries.map((entry) => ({
    id: entry.id,
    text: entry.text,
    is_correct: entry.correct ? 1 : 0,
  }));
}

/** "امتیاز: 3 | دشواری: easy": the difficulty as stored, or "نامشخص". */
export function scoreLine(question: QuestionData): string {
  return 'امتیاز: ' + question.score + ' | دشواری: ' + (question.difficulty ?? 'نامشخص');
}

/** The day of creation, "2024-03-05" in local time, or "نامشخص" without a date. */
export function createdDay(question: QuestionData): string {
  return question.createdAt ? dayText(question.createdAt) : 'نامشخص';
}

/** "ایجاد شده در: 2024-03-05". */
export function createdLine(question: QuestionData): string {
  return 'ایجاد شده در: ' + createdDay(question);
}

function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
