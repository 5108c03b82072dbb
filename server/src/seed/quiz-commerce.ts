import type { Insertable } from 'kysely';
import type { Db } from '../db/database.js';
import type { ExamsTable, LawPricingTable } from '../db/schema.js';
import { DAY, iso } from '../time.js';
import type { SeedContext } from './seed-context.js';
import { seededLaws } from './laws-data.js';
import { directTaxQuestions, draftExamQuestions, valueAddedTaxQuestions } from './question-bank.js';
import type { SeedQuestion } from './question-bank.js';

/**
 * An exam row without its timestamps, which are added on insert, plus the questions to store under
 * it. The id is mandatory because the question rows refer to it.
 */
type SeedExam = Omit<Insertable<ExamsTable>, 'created_at' | 'updated_at'> & {
  id: number;
  questions: SeedQuestion[];
};

/** Exam 12 is the one guests may choose; 10 is kept inactive. */
const exams: SeedExam[] = [
  {
    id: 10,
    title: 'آزمون آزمایشی سامانه مؤدیان',
    description: 'پیش‌نویس آزمون؛ هنوز برای کاربران فعال نشده است',
    duration_minutes: 15,
    is_active: 0,
    easy_score: 1,
    medium_score: 2,
    hard_score: 3,
    easy_time: 60,
    medium_time: 90,
    hard_time: 120,
    easy_weight: 1,
    medium_weight: 1,
    hard_weight: 1,
    questions: draftExamQuestions,
  },
  {
    id: 12,
    title: 'آزمون جامع قانون مالیات‌های مستقیم',
    description: 'پرسش‌هایی از کلیات، مالیات بر دارایی، مالیات بر درآمد، معافیت‌ها و مقررات مختلف',
    duration_minutes: 30,
    is_active: 1,
    easy_score: 1,
    medium_score: 2,
    hard_score: 3,
    easy_time: 45,
    medium_time: 75,
    hard_time: 110,
    easy_weight: 1,
    medium_weight: 1.5,
    hard_weight: 2,
    questions: directTaxQuestions,
  },
  {
    id: 13,
    title: 'آزمون مالیات بر ارزش افزوده',
    description: 'مفاهیم پایه مالیات بر ارزش افزوده و سامانه مؤدیان',
    duration_minutes: 20,
    is_active: 1,
    easy_score: 2,
    medium_score: 3,
    hard_score: 5,
    easy_time: 40,
    medium_time: 70,
    hard_time: 100,
    easy_weight: 1,
    medium_weight: 1.2,
    hard_weight: 1.5,
    questions: valueAddedTaxQuestions,
  },
];

/**
 * The ids are used as plain numbers in the price adjustments and demo subscriptions below, so they
 * must stay in step. `factor` serves only the price calculation and is not stored.
 */
const plans = [
  { id: 1, name: 'اشتراک یک‌روزه', duration_days: 1, factor: 0.1 },
  { id: 2, name: 'اشتراک هفتگی', duration_days: 7, factor: 0.35 },
  { id: 3, name: 'اشتراک ماهانه', duration_days: 30, factor: 1 },
  { id: 4, name: 'اشتراک سه‌ماهه', duration_days: 90, factor: 2.7 },
  { id: 5, name: 'اشتراک شش‌ماهه', duration_days: 180, factor: 5 },
  { id: 6, name: 'اشتراک سالانه', duration_days: 365, factor: 9 },
];

/** Monthly price of each law in rials; the other plans follow by their factor. */
const monthlyPrice: Record<number, number> = {
  11: 1_500_000,
  12: 800_000,
  14: 500_000,
  16: 1_000_000,
  21: 300_000,
  24: 600_000,
  36: 1_200_000,
};

/**
 * Keeps the first ten characters, as in 2025-03-21 from 2025-03-21T00:00:00.000Z.
 */
const dateOnly = (date: Date) => iso(date).slice(0, 10);

/**
 * Builds one row per law and plan, 7 × 6 = 42 in all, then alters a few of them so that the seeded
 * data covers discounted, dated and inactive prices. Nothing is written to the database here.
 */
function seedPrices(now: Date): Array<Insertable<LawPricingTable>> {
  const stamp = iso(now);
  const prices: Array<Insertable<LawPricingTable>> = [];
  for (const law of seededLaws) {
    for (const plan of plans) {
      // Rounded to the nearest 10,000 rials. Law 21 on the weekly plan gives 300,000 × 0.35 =
      // 105,000, which rounds up to 110,000.
      const price = Math.round((monthlyPrice[law.id] * plan.factor) / 10_000) * 10_000;
      prices.push({
        law_id: law.id,
        duration_plan_id: plan.id,
        price,
        discounted_price: null,
        valid_until: null,
        is_active: 1,
        created_at: stamp,
        updated_at: stamp,
      });
    }
  }
  // Returns the row object itself, not a copy, so the assignments below change what will be
  // inserted. It throws on an unknown pair, so a changed law or plan id stops the seeding instead
  // of silently dropping an adjustment.
  const find = (lawId: number, planId: number) => {
    const found = prices.find((p) => p.law_id === lawId && p.duration_plan_id === planId);
    if (!found) throw new Error(`no seeded price for law ${lawId}, plan ${planId}`);
    return found;
  };
  // A few discounted prices, one with an end date ahead, one past its end, one withdrawn.
  for (const [lawId, planId] of [
    [11, 6],
    [36, 6],
    [16, 4],
  ]) {
    const price = find(lawId, planId);
    // Twenty percent off, rounded like the full price: law 16 on plan 4 costs 2,700,000 and drops
    // to 2,160,000.
    price.discounted_price = Math.round((price.price * 0.8) / 10_000) * 10_000;
  }
  // This and the next two adjustments touch rows other than the discounted ones, so each special
  // case can be seen by itself.
  find(11, 5).valid_until = dateOnly(new Date(now.getTime() + 90 * DAY));
  find(21, 6).valid_until = dateOnly(new Date(now.getTime() - 30 * DAY));
  find(24, 1).is_active = 0;
  return prices;
}

async function seedExams(db: Db, now: Date): Promise<void> {
  const stamp = iso(now);
  // Loaded once, so that linking a question to its article costs no query per question.
  const articles = await db
    .selectFrom('articles')
    .select(['id', 'law_id', 'article_number'])
    .execute();
  // Matches on law and article number together, as a number alone may recur in other laws. A
  // question without an article, or with one that is not in the table, gets null and is still
  // inserted.
  const articleId = (lawId: number, number: string | undefined) =>
    articles.find((a) => a.law_id === lawId && a.article_number === number)?.id ?? null;

  // `questions` is split off because the remaining fields are inserted as the exam's columns.
  for (const { questions, ...exam } of exams) {
    await db
      .insertInto('exams')
      .values({ ...exam, created_at: stamp, updated_at: stamp })
      .execute();
    for (const question of questions) {
      // Questions go in one at a time so that each returned id can be given to its own options.
      const { id } = await db
        .insertInto('questions')
        .values({
          exam_id: exam.id,
          question_text: question.text,
          difficulty: question.difficulty ?? null,
          score: question.score,
          article_id: articleId(question.lawId, question.article),
          created_at: stamp,
          updated_at: stamp,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // `correct` is a zero-based position in the question's option list: 2 marks the third
      // option.
      await db
        .insertInto('options')
        .values(
          question.options.map((text, index) => ({
            question_id: id,
            text,
            is_correct: index === question.correct ? 1 : 0,
            created_at: stamp,
            updated_at: stamp,
          })),
        )
        .execute();
    }
  }
}

/** The demo user holds running subscriptions to laws 11 and 36 and an expired one to 12. */
async function seedDemoSubscriptions(db: Db, now: Date): Promise<void> {
  const demo = await db
    .selectFrom('users')
    .select('id')
    .where('username', '=', 'demo')
    .executeTakeFirst();
  // With no demo user the subscriptions are left out and the rest of the seeding stands.
  if (!demo) return;
  const stamp = iso(now);
  // Start and plan length decide the state. Law 11 began 10 days ago on a 30-day plan and has 20
  // left; law 36 has 365 - 100 = 265 left; law 12 ended 20 days ago.
  const held = [
    { lawId: 11, planId: 3, startedDaysAgo: 10 },
    { lawId: 36, planId: 6, startedDaysAgo: 100 },
    { lawId: 12, planId: 3, startedDaysAgo: 50 },
  ];
  for (const { lawId, planId, startedDaysAgo } of held) {
    // The price row must already exist: a missing one throws, which fails the seeding.
    const price = await db
      .selectFrom('law_pricing')
      .select(['id', 'price', 'discounted_price'])
      .where('law_id', '=', lawId)
      .where('duration_plan_id', '=', planId)
      .executeTakeFirstOrThrow();
    const plan = plans.find((p) => p.id === planId);
    const start = new Date(now.getTime() - startedDaysAgo * DAY);
    const end = new Date(start.getTime() + (plan?.duration_days ?? 0) * DAY);
    // The discounted price counts when there is one: law 36 on plan 6 is charged 8,640,000 instead
    // of 10,800,000, while law 11 on plan 3 has no discount and costs 1,500,000.
    const paid = price.discounted_price ?? price.price;
    await db
      .insertInto('user_subscriptions')
      .values({
        user_id: demo.id,
        law_id: lawId,
        duration_plan_id: planId,
        law_pricing_id: price.id,
        start_date: iso(start),
        end_date: iso(end),
        status: 'active',
        original_amount: paid,
        discount_amount: 0,
        paid_amount: paid,
        payment_method: null,
        transaction_id: `DEMO-${lawId}-${planId}`,
        auto_renew: 0,
        created_at: iso(start),
        updated_at: stamp,
      })
      .execute();
  }
}

/** Exams with their question banks, plans, prices, quantity discounts and the demo user's subscriptions. */
export async function seedQuizCommerce(db: Db, context: SeedContext): Promise<void> {
  const { now } = context;
  const stamp = iso(now);
  // Needs only the articles from the core seeder, so it does not depend on the plans and prices
  // that follow.
  await seedExams(db, now);
  // Plans come before the prices, which refer to them by id. List order becomes the display order,
  // starting at 1.
  await db
    .insertInto('duration_plans')
    .values(
      plans.map((plan, index) => ({
        id: plan.id,
        name: plan.name,
        duration_days: plan.duration_days,
        display_order: index + 1,
        is_active: 1,
        created_at: stamp,
        updated_at: stamp,
      })),
    )
    .execute();
  // Must precede the demo subscriptions, which look up their price rows.
  await db.insertInto('law_pricing').values(seedPrices(now)).execute();
  // The discounts are already running when seeded: from 30 days back to 335 days ahead, a span of
  // 365 days.
  const from = dateOnly(new Date(now.getTime() - 30 * DAY));
  const until = dateOnly(new Date(now.getTime() + 335 * DAY));
  // The tiers meet without overlapping: 2 or 3 laws give 10 percent, and 4 or more give 20, the
  // null maximum leaving the upper tier open.
  await db
    .insertInto('bulk_discounts')
    .values(
      [
        { min_laws_count: 2, max_laws_count: 3, discount_percent: 10 },
        { min_laws_count: 4, max_laws_count: null, discount_percent: 20 },
      ].map((tier) => ({
        ...tier,
        valid_from: from,
        valid_until: until,
        is_active: 1,
        created_at: stamp,
        updated_at: stamp,
      })),
    )
    .execute();
  await seedDemoSubscriptions(db, now);
}
