import fs from 'node:fs/promises';
import path from 'node:path';

/** Appends one JSON object as a line to `dir/file` (mail.jsonl, sms.jsonl). */
export async function appendJsonLine(
  dir: string,
  file: string,
  record: Record<string, unknown>,
): Promise<void> {
  await fs.mkdir(dir, { recursive: true });
  await fs.appendFile(path.join(dir, file), `${JSON.stringify(record)}\n`, 'utf8');
}
