import { real } from '../models/json';
import { LawPricingModel } from '../models/law-pricing-model';
import {
  type CommerceResource,
  deleteCommerce,
  readCommerce,
  saveCommerce,
} from './commerce-requests';
import type { HttpMethod } from './http-client';

const PRICING: CommerceResource<LawPricingModel> = {
  file: '/qz_law_pricing.php',
  build: LawPricingModel.fromJson,
  readPrefix: 'خطا در واکشی قیمت‌گذاری قوانین: ',
  deleteDefault: 'حذف قیمت‌گذاری با خطا مواجه شد',
  deletePrefix: 'خطا در حذف قیمت‌گذاری: ',
  // The pricing endpoint may prefix its JSON with a stray comment opener.
  clean: (body) => body.replaceAll('<!--', ''),
};

export type NewLawPricing = Readonly<{
  lawId: number;
  durationPlanId: number;
  price: number;
  discountedPrice?: number;
  validUntil?: string;
  isActive: boolean;
}>;

/** Null as the discounted price removes the stored one; leaving it out keeps it. */
export type LawPricingChanges = Omit<
  NewLawPricing,
  'lawId' | 'durationPlanId' | 'discountedPrice'
> &
  Readonly<{ discountedPrice?: number | null }>;

/** The price of each law for each duration plan. */
export class LawPricingController {
  getLawPricings(): Promise<LawPricingModel> {
    return readCommerce(PRICING);
  }

  getActiveLawPricings(): Promise<LawPricingModel> {
    return readCommerce(PRICING, '?active=1');
  }

  saveLawPricing(body: object, method: HttpMethod = 'POST'): Promise<LawPricingModel> {
    return saveCommerce(PRICING, body, method);
  }

  /** An empty valid-until text is left out. */
  createLawPricing(pricing: NewLawPricing): Promise<LawPricingModel> {
    return this.saveLawPricing({
      law_id: pricing.lawId,
      duration_plan_id: pricing.durationPlanId,
      price: real(pricing.price),
      discounted_price:
        pricing.discountedPrice === undefined ? undefined : real(pricing.discountedPrice),
      valid_until: pricing.validUntil ? pricing.validUntil : undefined,
      is_active: pricing.isActive ? 1 : 0,
    });
  }

  /**
   * The law and plan stay as stored; a given valid-until text is sent even when empty,
   * and a null discounted price as null, both of which clear the stored value.
   */
  updateLawPricing(id: number, pricing: LawPricingChanges): Promise<LawPricingModel> {
    const discounted = pricing.discountedPrice;
    return this.saveLawPricing(
      {
        id,
        price: real(pricing.price),
        discounted_price:
          discounted === undefined || discounted === null ? discounted : real(discounted),
        valid_until: pricing.validUntil,
        is_active: pricing.isActive ? 1 : 0,
      },
      'PUT',
    );
  }

  deleteLawPricing(id: number): Promise<true> {
    return deleteCommerce(PRICING, id);
  }
}
