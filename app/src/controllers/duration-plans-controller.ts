/*
 * Reads, creates, updates and deletes duration plans, with each request drawing its endpoint and
 * failure texts from the one PLANS resource. Create and update both turn a DurationPlanInput into
 * a body with snake_case field names and hand it to saveDurationPlan, where the HTTP method tells
 * them apart: POST without an id, PUT with one. The class holds no state of its own.
 */
import { DurationPlansModel } from '../models/duration-plans-model';
import {
  type CommerceResource,
  deleteCommerce,
  readCommerce,
  saveCommerce,
} from './commerce-requests';
import type { HttpMethod } from './http-client';

const PLANS: CommerceResource<DurationPlansModel> = {
  file: '/qz_duration_plans.php',
  build: DurationPlansModel.fromJson,
  readPrefix: 'خطا در واکشی پلن‌های زمانی: ',
  deleteDefault: 'حذف پلن زمانی با خطا مواجه شد',
  deletePrefix: 'خطا در حذف پلن زمانی: ',
};

export type DurationPlanInput = Readonly<{
  name: string;
  durationDays: number;
  displayOrder: number;
  isActive: boolean;
}>;

/** Duration plans: how long a subscription runs. */
export class DurationPlansController {
  getDurationPlans(): Promise<DurationPlansModel> {
    return readCommerce(PLANS);
  }

  getActiveDurationPlans(): Promise<DurationPlansModel> {
    return readCommerce(PLANS, '?active=1');
  }

  /**
   * The body is passed on under the field names it came with, so a caller using this directly must
   * supply names such as duration_days itself.
   */
  saveDurationPlan(body: object, method: HttpMethod = 'POST'): Promise<DurationPlansModel> {
    return saveCommerce(PLANS, body, method);
  }

  createDurationPlan(plan: DurationPlanInput): Promise<DurationPlansModel> {
    // The flag travels as a number: isActive true becomes is_active 1, false becomes 0.
    return this.saveDurationPlan({
      name: plan.name,
      duration_days: plan.durationDays,
      display_order: plan.displayOrder,
      is_active: plan.isActive ? 1 : 0,
    });
  }

  /** An empty name is left out, keeping the stored one. */
  updateDurationPlan(id: number, plan: DurationPlanInput): Promise<DurationPlansModel> {
    return this.saveDurationPlan(
      {
        id,
        name: plan.name === '' ? undefined : plan.name,
        duration_days: plan.durationDays,
        display_order: plan.displayOrder,
        is_active: plan.isActive ? 1 : 0,
      },
      'PUT',
    );
  }

  deleteDurationPlan(id: number): Promise<true> {
    return deleteCommerce(PLANS, id);
  }
}
