/*
 * Generates bulk rows for timing reads: a law with many articles, or an exam with many questions
 * and their options. Each generator does its work in one transaction, so a failure part way leaves
 * the earlier data as it was. Rows go in by batches, and their content is computed from the
 * running index, so equal arguments give the same texts on every run.
 */
import type { Db } from '../db/database.js';
import type { NewArticle } from '../db/schema.js';
import { iso } from '../time.js';

export const LARGE_LAW_ID = 900;

const phrases = [
  'مؤدیان مکلف‌اند اسناد و مدارک مربوط به فعالیت خود را در مهلت مقرر به اداره امور مالیاتی تسلیم کنند.',
  'در صورت عدم رعایت این تکلیف، جریمه‌ای معادل ده درصد مالیات متعلق وصول خواهد شد.',
  'آیین‌نامه اجرایی این ماده به پیشنهاد سازمان امور مالیاتی کشور به تصویب هیئت وزیران می‌رسد.',
  'معافیت موضوع این ماده مانع از تکلیف مؤدی به تسلیم اظهارنامه نخواهد بود.',
  'تبصره - مهلت‌های این ماده در مورد مؤدیان مقیم خارج از کشور دو برابر است.',
];

/**
 * One law holding `count` articles, for timing reads; replaces an earlier run's law, or with
 * `articlesOnly` keeps an existing law (and what refers to it) and replaces its articles.
 */
export async function generateLargeDataset(
  db: Db,
  options: { count: number; lawId?: number; now?: Date; articlesOnly?: boolean },
): Promise<{ lawId: number; count: number }> {
  const lawId = options.lawId ?? LARGE_LAW_ID;
  const stamp = iso(options.now ?? new Date());
  await db.transaction().execute(async (trx) => {
    // Articles go before the law they point to, and in both modes, so a repeated run never mixes
    // old and new articles.
    await trx.deleteFrom('articles').where('law_id', '=', lawId).execute();
    if (!options.articlesOnly) await trx.deleteFrom('laws').where('id', '=', lawId).execute();
    if (!options.articlesOnly) {
      await trx
        .insertInto('laws')
        .values({
          id: lawId,
          title: 'قانون نمونه حجیم',
          pre_title: 'ماده',
          law_type_id: 0,
          article_id: 0,
          description: `قانون ساختگی با ${options.count} ماده برای سنجش سرعت`,
          start_date: null,
          end_date: null,
          category_id: null,
          is_active: 1,
          created_at: stamp,
          updated_at: stamp,
        })
        .execute();
    }
    // Reused for every batch. With a count of 1100 it is written at 500, 1000 and 1100.
    const batch: NewArticle[] = [];
    for (let index = 1; index <= options.count; index += 1) {
      // The index drives every varying field. Article 50 gets the suffixed number, section 1 (50 /
      // 100 rounded up) and the summary "."; article 101 opens section 2. Content joins two
      // phrases: index 3 takes phrases 3 and 1 (21 % 5), while multiples of 5 repeat phrase 0.
      batch.push({
        law_id: lawId,
        article_number: index % 50 === 0 ? `${index} مکرر` : String(index),
        section: `فصل ${Math.ceil(index / 100)}`,
        content: `${phrases[index % phrases.length]} ${phrases[(index * 7) % phrases.length]}`,
        summary: index % 10 === 0 ? '.' : `خلاصه ماده ${index}`,
        is_active: 1,
        sort_order: index,
        created_at: stamp,
        updated_at: stamp,
      });
      // Small batches stay under the bound-parameter limits of both databases.
      if (batch.length === 500 || index === options.count) {
        await trx.insertInto('articles').values(batch).execute();
        // Emptied in place only after the awaited insert; clearing it sooner would lose the rows,
        // and not clearing it would insert them twice.
        batch.length = 0;
      }
    }
  });
  return { lawId, count: options.count };
}

/** One inactive exam of `questions` questions with four options each, for timing reads. */
export async function generateLargeExam(
  db: Db,
  options: { examId: number; questions: number; now?: Date },
): Promise<void> {
  // Taken out here because a local `options` inside the transaction hides the parameter.
  const { examId, questions } = options;
  const stamp = iso(options.now ?? new Date());
  await db.transaction().execute(async (trx) => {
    // Nothing is deleted beforehand, unlike in the law generator, so this adds an exam rather than
    // replacing one. The exam row comes first because the questions carry its id.
    await trx
      .insertInto('exams')
      .values({
        id: examId,
        title: 'آزمون نمونه حجیم',
        duration_minutes: 60,
        is_active: 0,
        created_at: stamp,
        updated_at: stamp,
      })
      .execute();
    // Difficulty and score cycle together: easy scores 1, medium 2 and hard 3, continuing across
    // batches because both use `start + i`.
    const difficulties = ['easy', 'medium', 'hard'];
    for (let start = 0; start < questions; start += 500) {
      // The last batch takes what is left: 1200 questions go in as 500, 500 and 200.
      const size = Math.min(500, questions - start);
      // The generated ids are returned because the options below need them.
      const ids = await trx
        .insertInto('questions')
        .values(
          Array.from({ length: size }, (_, i) => ({
            exam_id: examId,
            question_text: `پرسش شماره ${start + i + 1} درباره مهلت تسلیم اظهارنامه مالیاتی چیست؟`,
            difficulty: difficulties[(start + i) % 3],
            score: ((start + i) % 3) + 1,
            article_id: null,
            created_at: stamp,
            updated_at: stamp,
          })),
        )
        .returning('id')
        .execute();
      // The second choice is the correct one for every question.
      const options = ids.flatMap(({ id }) =>
        ['یک ماه', 'سه ماه', 'شش ماه', 'یک سال'].map((text, index) => ({
          question_id: id,
          text,
          is_correct: index === 1 ? 1 : 0,
          created_at: stamp,
          updated_at: stamp,
        })),
      );
      // 500 options a statement keep under the bound-parameter limits of both databases.
      for (let i = 0; i < options.length; i += 500) {
        // A full batch of 500 questions has 2000 options, hence four statements.
        await trx
          .insertInto('options')
          .values(options.slice(i, i + 500))
          .execute();
      }
    }
  });
}
