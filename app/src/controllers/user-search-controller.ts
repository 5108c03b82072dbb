/*
 * Sends the search text in one GET request and turns the reply's rows into typed users, failing on
 * a bad HTTP code or a refused search.
 */
import { asIsText, field, intFromText } from '../models/parsing';
import { asObject } from '../models/parsing';
import { AppError } from '../models/app-error';
import { endpointUrl } from './endpoint';
import { sendRequest } from './http-client';
import { decodeReplyObject, expectOk, replyMessage } from './reply';

const FILE = '/qz_user_search.php';
const TIMEOUT_MS = 15_000;

/** A user as the administrator's chooser lists them. */
export interface FoundUser {
  readonly id: number;
  readonly username: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly mobile: string;
}

/** Finds users by name, username or mobile, for an administrator. */
export class UserSearchController {
  async searchUsers(text: string): Promise<FoundUser[]> {
    // Encoding keeps characters such as & or # inside q instead of letting them alter the URL.
    const reply = await sendRequest({
      method: 'GET',
      url: `${endpointUrl(FILE)}?q=${encodeURIComponent(text)}`,
      timeoutMs: TIMEOUT_MS,
    });
    // Checked before decoding, so an HTML error page is reported by its code, not as a JSON
    // failure.
    expectOk(reply, 'خطای سرور: ');
    const json = decodeReplyObject(reply.body);
    if (json.status !== true) throw new AppError(replyMessage(json, 'جستجوی کاربران ناموفق بود'));
    // A successful reply without an array in data counts as no matches.
    const data = Array.isArray(json.data) ? json.data : [];
    return data.map((item, index) => {
      // The index names the row, such as data[2], and one failing row fails the whole search.
      const row = asObject(item, `data[${index}]`);
      return {
        id: field(row, 'id', intFromText, 0),
        username: field(row, 'username', asIsText, ''),
        firstName: field(row, 'first_name', asIsText, ''),
        lastName: field(row, 'last_name', asIsText, ''),
        mobile: field(row, 'mobile', asIsText, ''),
      };
    });
  }
}
