import { getStore } from './key-value-store';

/** The question on screen in the open exam attempt, so a reload comes back to it. */
const KEY = 'exam_attempt_position';

interface Position {
  attemptId: number;
  index: number;
}

export async function rememberPosition(attemptId: number, index: number): Promise<void> {
  await getStore().setString(KEY, JSON.stringify({ attemptId, index } satisfies Position));
}

/** The index last shown in this attempt; 0 when another attempt (or none) was remembered. */
export async function recallPosition(attemptId: number): Promise<number> {
  const text = await getStore().getString(KEY);
  if (text === undefined) return 0;
  try {
    const position = JSON.parse(text) as Partial<Position>;
    return position.attemptId === attemptId && Number.isInteger(position.index)
      ? Math.max(0, position.index ?? 0)
      : 0;
  } catch {
    return 0;
  }
}

export async function forgetPosition(): Promise<void> {
  await getStore().remove(KEY);
}
