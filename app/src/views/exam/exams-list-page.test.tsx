/*
 * Checks the administrators' exam list against a fake service holding two exams: what the cards
 * show, the search, the ways into other pages, deletion and the back button. Most tests open the
 * list from a page beneath it through renderList, which also returns the service's spies. Deletion
 * is followed through its dialogs to the calls made, the message shown and the number of times the
 * list was loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { ExamHasQuestions } from '../../controllers/exams-controller';
import { AppError } from '../../models/app-error';
import { ExamData, ExamModel } from '../../models/exams-model';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { useNavigator } from '../../navigation/page-stack';
import { renderPage } from '../../test/render-page';
import ExamsListPage from './exams-list-page';

// A message left by an earlier test would break the case below that expects none.
beforeEach(() => hideMessage());

/**
 * The first exam has points but no seconds for medium, and no weight for hard; the second has no
 * points, seconds or weights at all. The order matters, as the tests pick cards by index.
 */
const EXAMS = [
  ExamData.fromJson({
    id: 1,
    title: 'Tax Basics',
    description: 'مقدمات',
    duration_minutes: 20,
    is_active: 1,
    easy_score: 1,
    easy_time: 60,
    easy_weight: 1.5,
    medium_score: 2,
    hard_score: 3,
    hard_time: 120,
  }),
  ExamData.fromJson({ id: 2, title: 'آزمون مالیات بر ارث', duration_minutes: 45, is_active: 0 }),
];

/** A page that opens the list over itself, so the list's back button has somewhere to go. */
function Below() {
  const navigator = useNavigator();
  return <Button onClick={() => void navigator.push(<ExamsListPage />)}>open list</Button>;
}

/**
 * Deletion succeeds unless a test passes its own function, which may throw.
 */
async function renderList(
  deleteExam: (id: number, withQuestions?: boolean) => Promise<unknown> = async () => true,
) {
  const exams = {
    getExams: vi.fn(async () => new ExamModel(true, 'ok', EXAMS)),
    deleteExam: vi.fn(deleteExam),
  };
  const view = await renderPage(<Below />, { services: { exams } });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'open list' }));
  // Waits until the exams have loaded, so that the tests can use the cards at once.
  await screen.findByText('Tax Basics');
  // Looks the card up at each call, so it finds the current element after the list is drawn again.
  const card = (index: number) => screen.getAllByRole('listitem')[index];
  return { ...view, user, exams, card };
}

describe('ExamsListPage', () => {
  it('shows each exam with its duration, the boxes of complete difficulties and the weights', async () => {
    const { card } = await renderList();
    const first = within(card(0));
    for (const text of [
      'مقدمات',
      'فعال',
      'مدت زمان: 20 دقیقه',
      'امتیاز و زمان سوالات:',
      'توزیع وزن سوالات:',
    ])
      expect(first.getByText(text)).toBeInTheDocument();
    // Easy and hard have points and seconds; medium has no seconds and gets no box.
    expect(first.getByTestId('box-easy')).toHaveTextContent('آسان1 امتیاز60 ثانیهوزن: 1.5');
    // The lines of a box join without spaces in its text content. The hard difficulty has no
    // weight, so its box ends with the seconds.
    expect(first.getByTestId('box-hard')).toHaveTextContent('سخت3 امتیاز120 ثانیه');
    expect(first.queryByTestId('box-medium')).not.toBeInTheDocument();
    expect(first.getByText('1.5%')).toBeInTheDocument();
    const second = within(card(1));
    expect(second.getByText('غیرفعال')).toBeInTheDocument();
    // Without any weight the whole section is left out, heading included.
    expect(second.queryByText('توزیع وزن سوالات:')).not.toBeInTheDocument();
  });

  it('searches titles in any letter case', async () => {
    const { user } = await renderList();
    const search = screen.getByRole('textbox', { name: 'جستجوی آزمون...' });
    await user.type(search, 'tax');
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    // Without clearing, the search would be "taxارث", which neither title contains.
    await user.clear(search);
    await user.type(search, 'ارث');
    expect(screen.getByText('آزمون مالیات بر ارث')).toBeInTheDocument();
    expect(screen.queryByText('Tax Basics')).not.toBeInTheDocument();
  });

  // Each expected text ends in what the opened page was given: the id 2 for the questions and the
  // articles, and the exam itself, shown by its title, for the form.
  it.each([
    ['the questions button', 'سوالات', 'questions list page 2'],
    ['the article button', 'مقالات', 'article assignment page 2'],
    ['the edit button', 'ویرایش', 'exams form page آزمون مالیات بر ارث'],
  ])('opens the exam through %s', async (_case, button, page) => {
    const { user, card } = await renderList();
    await user.click(within(card(1)).getByRole('button', { name: button }));
    expect(await screen.findByText(page)).toBeInTheDocument();
  });

  it('opens the questions when the card itself is tapped', async () => {
    const { user } = await renderList();
    // The title lies inside the card's clickable area, so a click on it opens the questions of
    // exam 1.
    await user.click(screen.getByText('Tax Basics'));
    expect(await screen.findByText('questions list page 1')).toBeInTheDocument();
  });

  it('deletes after the question with the title, and reports a failure', async () => {
    const { user, exams, card } = await renderList(async () => {
      throw new AppError('آزمون دارای نتیجه است');
    });
    await user.click(within(card(0)).getByRole('button', { name: 'حذف' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(
      'آیا از حذف آزمون "Tax Basics" مطمئن هستید؟ این عمل غیرقابل بازگشت است.',
    );
    // The card's button and the dialog's have the same name, so the search is limited to the
    // dialog.
    await user.click(within(dialog).getByRole('button', { name: 'حذف' }));
    await waitFor(() =>
      expect(currentMessage()).toMatchObject({
        text: 'خطا در حذف آزمون: Exception: آزمون دارای نتیجه است',
        kind: 'error',
      }),
    );
    // The first attempt passes the id alone, with no word about questions.
    expect(exams.deleteExam).toHaveBeenCalledWith(1);
    // Only the load at opening is counted: a failed deletion does not fetch the list again.
    expect(exams.getExams).toHaveBeenCalledTimes(1);
  });

  // Each row gives the button pressed in the second dialog, the expected arguments of the delete
  // calls and the final message. Agreeing adds a second call with true; refusing leaves the one
  // call and no message.
  it.each([
    ['agreed to', 'حذف همه', [[1], [1, true]], 'آزمون با موفقیت حذف شد'],
    ['refused', 'انصراف', [[1]], undefined],
  ])(
    'deletes an exam with questions together with them only when %s, after giving their number',
    async (_case, button, calls, message) => {
      const { user, exams, card } = await renderList(async (_id, withQuestions) => {
        // Refuses with the number of questions until the call says that they may go too.
        if (!withQuestions) throw new ExamHasQuestions('این آزمون سوال دارد', 1437);
        return true;
      });
      await user.click(within(card(0)).getByRole('button', { name: 'حذف' }));
      await user.click(
        within(await screen.findByRole('dialog')).getByRole('button', { name: 'حذف' }),
      );
      // Waits for the text and not just for a dialog, because the first one may still be on
      // screen.
      await waitFor(() =>
        expect(screen.getByRole('dialog')).toHaveTextContent(
          'این آزمون 1437 سوال دارد. آزمون همراه با همه سوالات آن حذف شود؟',
        ),
      );
      await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: button }));
      // One load at opening and one after the dialogs, whichever answer was given.
      await waitFor(() => expect(exams.getExams).toHaveBeenCalledTimes(2));
      expect(exams.deleteExam.mock.calls).toEqual(calls);
      expect(currentMessage()?.text).toBe(message);
    },
  );

  it('closes to the page below from its back button', async () => {
    const { user } = await renderList();
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(await screen.findByRole('button', { name: 'open list' })).toBeVisible();
    // Shows that back returned to the page beneath and did not go home.
    expect(screen.queryByText('home page')).not.toBeInTheDocument();
  });

  it('goes to the home page from its back button when nothing is below it', async () => {
    const exams = { getExams: async () => new ExamModel(true, 'ok', EXAMS) };
    // Rendered directly and not through the page beneath, so there is nothing to return to.
    await renderPage(<ExamsListPage />, { services: { exams } });
    await userEvent.setup().click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(await screen.findByText('home page')).toBeInTheDocument();
  });
});
