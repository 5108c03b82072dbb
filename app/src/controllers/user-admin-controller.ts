import { AdministeredUsersModel } from '../models/administered-users-model';
import type { TimeAllowance } from '../models/time-allowance';
import { endpointUrl } from './endpoint';
import { sendRequest } from './http-client';
import { decodeReply, decodeReplyObject, expectOk, replyMessage } from './reply';

const FILE = '/qz_user_admin.php';
const TIMEOUT_MS = 20_000;

/** What an administrator changes in an account: its role, its activation, its exam time. */
export type UserChange = Readonly<{
  role?: 'registered' | 'admin';
  isActive?: boolean;
  examTimeAllowance?: TimeAllowance;
}>;

/** The server's answer to a change: done, or refused with its reason. */
export type ChangeOutcome = Readonly<{ changed: boolean; message: string }>;

/** The administrators' users list and the changes of an account's role and activation. */
export class UserAdminController {
  async getUsers(): Promise<AdministeredUsersModel> {
    const reply = await sendRequest({
      method: 'GET',
      url: endpointUrl(FILE),
      timeoutMs: TIMEOUT_MS,
    });
    expectOk(reply, 'خطای سرور: ');
    return AdministeredUsersModel.fromJson(decodeReply(reply.body));
  }

  /**
   * Resolves with whether the server made the change and its message (the reason of a refusal);
   * fails when no answer came.
   */
  async changeUser(id: number, change: UserChange): Promise<ChangeOutcome> {
    const reply = await sendRequest({
      method: 'PUT',
      url: endpointUrl(FILE),
      body: {
        id,
        role: change.role,
        is_active: change.isActive === undefined ? undefined : change.isActive ? 1 : 0,
        exam_time_allowance: change.examTimeAllowance,
      },
      timeoutMs: TIMEOUT_MS,
    });
    let json;
    try {
      json = decodeReplyObject(reply.body);
    } catch (error) {
      expectOk(reply, 'خطای سرور: ');
      throw error;
    }
    if (json.status === true) return { changed: true, message: replyMessage(json, '') };
    return { changed: false, message: replyMessage(json, 'عملیات ناموفق بود') };
  }
}
