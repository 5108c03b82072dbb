/** The moment a stored date text names; a bare date ("2025-03-21") is the start of its day. */
export function momentOf(value: string): number {
  return Date.parse(value.replace(' ', 'T'));
}
