/*
 * Shows that an endpoint's URL outlives a change of the connection mode.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  LOCAL_SERVER_URL,
  getServerBaseUrl,
  setServerBaseUrlForMode,
} from '../providers/server-base-url';
import { endpointUrl } from './endpoint';

afterEach(() => {
  setServerBaseUrlForMode(true);
});

describe('endpointUrl', () => {
  it('keeps the base URL of its first use', () => {
    const first = endpointUrl('/lw_laws.php');
    expect(first).toBe(`${getServerBaseUrl()}/lw_laws.php`);
    setServerBaseUrlForMode(false);
    expect(endpointUrl('/lw_laws.php')).toBe(first);
    // The kept URLs last beyond a test, so this must be a file not asked for before the mode
    // changed.
    expect(endpointUrl('/qz_exams.php')).toBe(`${LOCAL_SERVER_URL}/qz_exams.php`);
  });
});
