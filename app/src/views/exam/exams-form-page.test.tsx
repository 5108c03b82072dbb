/*
 * Drives the exam form as a user would and checks what reaches a fake exams service. The cases
 * cover a new exam that is first refused and then corrected, an edit of an existing one, and a
 * save that the service rejects. Inputs are found by their Persian labels, so a changed label
 * breaks these tests too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppError } from '../../models/app-error';
import { ExamData, ExamModel } from '../../models/exams-model';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { renderPage } from '../../test/render-page';
import ExamsFormPage from './exams-form-page';
import { EXAM_UPDATE } from './exams-admin-texts';

// The current message is kept outside the rendered page, so one test's message could otherwise be
// read by the next.
beforeEach(() => hideMessage());

/**
 * A successful answer of the service; its text is what the form is expected to show as the message
 * after saving.
 */
const saved = async () => new ExamModel(true, 'آزمون با موفقیت ذخیره شد', []);

/**
 * Takes just the service methods a test needs and wraps each in a spy, so that its calls can be
 * checked. A method left out does not exist on the fake, and a call to it would fail.
 */
async function openForm(
  fakes: Record<string, (...args: never[]) => Promise<unknown>>,
  exam?: ExamData,
) {
  const exams = Object.fromEntries(Object.entries(fakes).map(([name, fn]) => [name, vi.fn(fn)]));
  const view = await renderPage(<ExamsFormPage exam={exam} />, { services: { exams } });
  // The selector keeps out other elements that carry the same label.
  const field = (label: string) => screen.getByLabelText(label, { selector: 'input, textarea' });
  return { ...view, exams, field, user: userEvent.setup() };
}

describe('ExamsFormPage', () => {
  it('creates an exam with the defaults, after refusing a duration of 0 and a weight of 0', async () => {
    const { user, exams, field } = await openForm({ createExam: saved });
    expect(screen.getByRole('heading', { level: 1, name: 'افزودن آزمون' })).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'فعال' })).toBeChecked();
    await user.type(field('مدت زمان (دقیقه)'), '0');
    // This field starts with a default weight, and a 0 typed after it would still leave a positive
    // number, so it is emptied first. The duration above starts blank and needs no clearing.
    await user.clear(field('وزن سوالات دشوار'));
    await user.type(field('وزن سوالات دشوار'), '0');
    await user.click(screen.getByRole('button', { name: 'افزودن آزمون' }));
    const refused = [
      ['عنوان آزمون', 'عنوان آزمون الزامی است'],
      ['مدت زمان (دقیقه)', 'مدت زمان باید یک عدد مثبت باشد'],
      ['وزن سوالات دشوار', 'وزن باید یک عدد مثبت باشد'],
    ];
    // The title was never typed, so it is refused as missing along with the two zeros.
    for (const [label, message] of refused)
      expect(field(label)).toHaveAccessibleDescription(message);
    // The summary at the top lists them in the page's order; each link takes the focus to its field.
    const summary = within(screen.getByTestId('error-summary'));
    const links = summary.getAllByRole('button');
    expect(links.map((link) => link.textContent)).toEqual(refused.map(([, message]) => message));
    // The failed submit has already moved the focus to the first refused field; the third link
    // then moves it to the hard weight.
    expect(field('عنوان آزمون')).toHaveFocus();
    await user.click(links[2]);
    expect(field('وزن سوالات دشوار')).toHaveFocus();
    expect(exams.createExam).not.toHaveBeenCalled();

    await user.type(field('عنوان آزمون'), 'آزمون تازه');
    // Removes the refused 0, since typing 30 after it would give "030".
    await user.clear(field('مدت زمان (دقیقه)'));
    await user.type(field('مدت زمان (دقیقه)'), '30');
    await user.clear(field('وزن سوالات دشوار'));
    await user.type(field('وزن سوالات دشوار'), '0.5');
    await user.click(screen.getByRole('button', { name: 'افزودن آزمون' }));
    // The texts arrive as numbers, "30" as 30 and "0.5" as 0.5, the untouched description as null,
    // and the remaining fields with their defaults.
    await waitFor(() =>
      expect(exams.createExam).toHaveBeenCalledWith({
        title: 'آزمون تازه',
        description: null,
        durationMinutes: 30,
        isActive: true,
        easyScore: 1,
        mediumScore: 2,
        hardScore: 3,
        easyTime: 60,
        mediumTime: 90,
        hardTime: 120,
        easyWeight: 1,
        mediumWeight: 1,
        hardWeight: 0.5,
      }),
    );
    expect(currentMessage()?.text).toBe('آزمون با موفقیت ذخیره شد');
  });

  it('edits an exam by its id; an emptied description is cleared', async () => {
    // Built from the server's field names. An is_active of 0 turns the switch off, and the easy
    // score, which is not given, shows the default 1.
    const exam = ExamData.fromJson({
      id: 9,
      title: 'آزمون قدیم',
      description: 'شرح',
      duration_minutes: 40,
      is_active: 0,
      medium_score: 5,
      hard_weight: 2,
    });
    const { user, exams, field } = await openForm({ updateExam: saved }, exam);
    expect(field('عنوان آزمون')).toHaveValue('آزمون قدیم');
    expect(field('امتیاز سوالات متوسط')).toHaveValue('5');
    expect(field('امتیاز سوالات آسان')).toHaveValue('1');
    // Weights are shown with one decimal, so 2 reads "2.0", while the score above reads plain "5".
    expect(field('وزن سوالات دشوار')).toHaveValue('2.0');
    expect(screen.getByRole('switch', { name: 'فعال' })).not.toBeChecked();
    await user.clear(field('توضیحات (اختیاری)'));
    await user.click(screen.getByRole('button', { name: EXAM_UPDATE }));
    await waitFor(() => expect(exams.updateExam).toHaveBeenCalledTimes(1));
    expect(exams.updateExam).toHaveBeenCalledWith(
      9,
      expect.objectContaining({
        title: 'آزمون قدیم',
        description: null,
        durationMinutes: 40,
        mediumScore: 5,
        hardWeight: 2,
        isActive: false,
      }),
    );
  });

  it('keeps the form open after a refusal, naming it', async () => {
    const { user, field } = await openForm({
      createExam: async () => {
        throw new AppError('عنوان تکراری است');
      },
    });
    await user.type(field('عنوان آزمون'), 'الف');
    await user.type(field('مدت زمان (دقیقه)'), '10');
    await user.click(screen.getByRole('button', { name: 'افزودن آزمون' }));
    // The refusal's own text follows a fixed prefix. The typed title stays and the button is
    // enabled again, so the user can correct the title and retry.
    await waitFor(() =>
      expect(currentMessage()).toMatchObject({
        text: 'خطا: Exception: عنوان تکراری است',
        kind: 'error',
      }),
    );
    expect(field('عنوان آزمون')).toHaveValue('الف');
    expect(screen.getByRole('button', { name: 'افزودن آزمون' })).toBeEnabled();
  });
});
