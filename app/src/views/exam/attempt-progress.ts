/** How many of `questions` have no answer in `answers` (chosen option by question id). */
export function unansweredCount(
  questions: readonly { id?: number }[],
  answers: ReadonlyMap<number, number>,
): number {
  return questions.filter((q) => q.id === undefined || !answers.has(q.id)).length;
}
