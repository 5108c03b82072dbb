/*
 * Turns discount tiers into request bodies for one endpoint and leaves sending, status checks and
 * error wrapping to the shared commerce functions. Create and update both start from `bounds` and
 * go through saveBulkDiscount. They differ in what they leave out: a key set to undefined is
 * missing from the JSON sent, while null is written.
 */
import { BulkDiscountsModel } from '../models/bulk-discounts-model';
import { real } from '../models/json';
import {
  type CommerceResource,
  deleteCommerce,
  readCommerce,
  saveCommerce,
} from './commerce-requests';
import type { HttpMethod } from './http-client';

const DISCOUNTS: CommerceResource<BulkDiscountsModel> = {
  file: '/qz_bulk_discounts.php',
  build: BulkDiscountsModel.fromJson,
  readPrefix: 'خطا در واکشی تخفیف‌های پلکانی: ',
  deleteDefault: 'حذف تخفیف پلکانی با خطا مواجه شد',
  deletePrefix: 'خطا در حذف تخفیف پلکانی: ',
};

export type BulkDiscountInput = Readonly<{
  minLawsCount: number;
  /** No value: no upper bound; null also clears a stored one. */
  maxLawsCount?: number | null;
  discountPercent: number;
  validFrom: string;
  validUntil: string;
  isActive: boolean;
}>;

/**
 * Keeps undefined and null apart in the maximum, which update relies on; `real` makes a whole 10
 * go out as 10.0.
 */
const bounds = (discount: BulkDiscountInput) => ({
  min_laws_count: discount.minLawsCount,
  max_laws_count: discount.maxLawsCount,
  discount_percent: real(discount.discountPercent),
});

/** Discount tiers by the number of laws bought at once. */
export class BulkDiscountsController {
  getBulkDiscounts(): Promise<BulkDiscountsModel> {
    return readCommerce(DISCOUNTS);
  }

  saveBulkDiscount(body: object, method: HttpMethod = 'POST'): Promise<BulkDiscountsModel> {
    // saveCommerce sends PUT only for 'PUT'; every other method goes out as POST.
    return saveCommerce(DISCOUNTS, body, method);
  }

  createBulkDiscount(discount: BulkDiscountInput): Promise<BulkDiscountsModel> {
    // The maximum must follow the spread to replace the one from `bounds`: null becomes undefined,
    // so a new tier without an upper bound carries no max_laws_count.
    return this.saveBulkDiscount({
      ...bounds(discount),
      max_laws_count: discount.maxLawsCount ?? undefined,
      valid_from: discount.validFrom,
      valid_until: discount.validUntil,
      is_active: discount.isActive ? 1 : 0,
    });
  }

  /** Empty validity texts are left out, keeping the stored dates; a null maximum clears it. */
  updateBulkDiscount(id: number, discount: BulkDiscountInput): Promise<BulkDiscountsModel> {
    return this.saveBulkDiscount(
      {
        id,
        ...bounds(discount),
        valid_from: discount.validFrom === '' ? undefined : discount.validFrom,
        valid_until: discount.validUntil === '' ? undefined : discount.validUntil,
        is_active: discount.isActive ? 1 : 0,
      },
      'PUT',
    );
  }

  deleteBulkDiscount(id: number): Promise<true> {
    // Resolves only when the reply's status is exactly true, and rejects otherwise.
    return deleteCommerce(DISCOUNTS, id);
  }
}
