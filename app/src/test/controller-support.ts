import { expect } from 'vitest';
import { displayText } from '../models/app-error';
import { getServerBaseUrl } from '../providers/server-base-url';

/** The URL of an endpoint file under the current server base URL. */
export const url = (file: string) => getServerBaseUrl() + file;

/** The display text of the failure `operation` ends with. */
export async function failureText(operation: Promise<unknown>): Promise<string> {
  try {
    await operation;
  } catch (error) {
    return displayText(error);
  }
  return expect.fail('the operation did not fail');
}

export const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;
