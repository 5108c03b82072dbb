import { useEffect } from 'react';
import { usePages } from '../../navigation/page-registry';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { session } from '../../services/session';
import { useWhenOpen } from '../common/use-submit';

/** Asked once per start of the application: a reload or a reopening checks again. */
let asked = false;

/** Lets a test start as a freshly opened application does. */
export function forgetAttemptResume(): void {
  asked = false;
}

/**
 * When the signed-in user has an exam attempt open on the server (the page was reloaded, the
 * application closed or the phone switched off in the middle of it), opens it again: the take
 * page continues the same attempt with the time the server has left.
 */
export function useAttemptResume(role: string): void {
  const { examAttempts, exams } = useServices();
  const pages = usePages();
  const navigator = useNavigator();
  const whenOpen = useWhenOpen();

  useEffect(() => {
    if (asked || role === 'guest' || role === 'pending') return;
    asked = true;
    void (async () => {
      try {
        const userId = await session.userId();
        if (userId === undefined) return;
        const model = await examAttempts.getOpenAttempts();
        const open = model.status ? model.data[0] : undefined;
        if (!open) return;
        const exam = await exams.getExamById(open.examId);
        whenOpen(() => void navigator.push(pages.examTake(exam, open.questions.length, userId)));
      } catch {
        // Nothing to resume from here; the exam start page still offers to continue.
      }
    })();
  }, [role, examAttempts, exams, pages, navigator, whenOpen]);
}
