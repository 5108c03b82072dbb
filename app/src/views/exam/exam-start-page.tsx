/*
 * Lets a user choose an active exam, type how many questions to take and open the take page. A
 * single request brings the exams, their summaries, the open attempts and any time allowance; when
 * it is done, it either sends a pending account elsewhere or fills in the open attempts and the
 * first selection. Starting goes through a fixed chain: an open attempt or a valid count, the
 * access check, the user id, then the take page. When that page closes, the open attempts are read
 * again, so that the button offers to start or to continue according to the latest reply.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import MoreTimeIcon from '@mui/icons-material/MoreTime';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import QuizIcon from '@mui/icons-material/Quiz';
import type { ExamData } from '../../models/exams-model';
import { allowanceNotice } from '../../models/time-allowance';
import { showMessage } from '../../navigation/messages';
import { usePages } from '../../navigation/page-registry';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { getSettings } from '../../providers/settings-provider';
import { session } from '../../services/session';
import TorvaTextField, { TorvaForm, useFormScope } from '../../utils/widgets/torva-text-field';
import { CenteredState, RequestView } from '../common/request-view';
import { SubmitButton } from '../common/submit-button';
import { useRequest } from '../common/use-request';
import type { RequestState } from '../common/use-request';
import { useSubmit, useWhenOpen } from '../common/use-submit';
import { PageScaffold, TitleBarButton } from '../common/page-scaffold';
import { loadExamStart, openAttemptsOf } from './exam-loaders';
import { EXAM_START_TEXTS } from './exam-texts';
import type { ExamStartView, ExamSummary, OpenAttempts } from './exam-loaders';
import { ExamCard, ExamDetailCard, STRIP_HEIGHT } from './exam-start-cards';
import {
  initialSelection,
  isExamAccessible,
  parseWholeNumber,
  requestedCountError,
} from './exam-start-rules';

/**
 * Stands in when no exam is selected or an exam has no summary, so the page shows 0 and the
 * validator gets a limit of 0 and not undefined.
 */
const NO_SUMMARY: ExamSummary = { questionCount: 0, estimatedMinutes: 0 };

const messageKind = (role: string) => (role === 'guest' ? 'warning' : 'primary');

/** Choosing one of the active exams, how many of its questions to take, and starting it. */
export default function ExamStartPage() {
  const { exams: examsService, questions, examAttempts, users } = useServices();
  const pages = usePages();
  const navigator = useNavigator();
  // The same scope goes to the form and to `validate` in startExam; with two different ones, the
  // button would not check the count field.
  const scope = useFormScope();
  const submit = useSubmit();
  // Work that follows an await goes through this, since the page may have been closed in the
  // meantime.
  const whenOpen = useWhenOpen();
  const startButton = useRef<HTMLButtonElement>(null);
  // Holds the exam object and not its id. A card is marked by comparing references, so this must
  // be one of the objects in the loaded list; an equal copy would leave every card unmarked. It
  // stays undefined until loading is done and when there is no exam.
  const [selected, setSelected] = useState<ExamData>();
  // Kept as typed text, so that the validator can tell an empty field from a wrong number. It
  // survives a change of exam and is then checked against the new one.
  const [requestedCount, setRequestedCount] = useState('');
  // The user's attempts still open, by exam: starting one of those exams continues it.
  const [openAttempts, setOpenAttempts] = useState<OpenAttempts>(new Map());
  // Undefined means that no attempt is open. The code below compares with undefined and uses `??`,
  // so even a count of 0 would still mean an open attempt.
  const openCount = selected?.id !== undefined ? openAttempts.get(selected.id) : undefined;

  // Read once; nothing reloads it when a page opened from here closes.
  const request = useRequest(
    () =>
      loadExamStart(
        { examsService, questions, examAttempts, users, session },
        getSettings().userRole,
      ),
    {
      onDone: (reply) => {
        // This reply carries no exams, so it has to leave before the lines that read them. The
        // page is replaced, not covered, so going back from activation does not lead here again.
        if (reply.kind === 'pending') {
          // A pending account confirms what it still lacks before any exam: its e-mail, or
          // with that confirmed, its mobile.
          if (reply.isEmailVerified) navigator.replace(pages.mobileActivation());
          else if (reply.contact) {
            navigator.replace(pages.emailActivation(reply.contact.email, reply.contact.userId));
          }
          return;
        }
        // This flag is not the same as an empty `exams`: a list holding only inactive exams also
        // leaves `exams` empty, but the strip alone reports that.
        if (reply.noneListed) {
          showMessage(EXAM_START_TEXTS.noneFound, messageKind(reply.role));
        }
        setOpenAttempts(reply.openAttempts);
        // With exams 5, 12 and 20 listed, a guest starts on 12 and a registered user on 5. A guest
        // without 12 gets the first exam even though it is locked, which is why starting has to
        // check access again.
        setSelected(initialSelection(reply.role, reply.exams));
      },
      // There is no reply to take the role from after a failure, so it comes from the settings.
      onFailed: () => showMessage(EXAM_START_TEXTS.loadFailed, messageKind(getSettings().userRole)),
    },
  );
  // Everything but a finished read with exams falls back to an empty view, so the code below needs
  // no further checks. Two meanings of `pending` meet here: on the state it is a request still
  // running, on the value it is an account awaiting activation.
  const loaded: ExamStartView =
    request.state.kind === 'done' && request.state.value.kind === 'exams'
      ? request.state.value
      : {
          kind: 'exams',
          role: getSettings().userRole,
          exams: [],
          noneListed: false,
          summaries: new Map(),
          openAttempts: new Map(),
        };
  // A failed read shows the page with no exam, under the message that says so.
  const shown: RequestState<ExamStartView> =
    request.state.kind === 'pending' ? request.state : { kind: 'done', value: loaded };
  const { role, summaries } = loaded;
  // Stays falsy when the user has no allowance, and the line under the count field is then left
  // out.
  const allowance = loaded.examTimeAllowance && allowanceNotice(loaded.examTimeAllowance);
  const activeExams = loaded.exams;

  // Covers two misses with one fallback: no exam or an exam without an id, and an id that has no
  // entry in the map.
  const summaryOf = (exam: ExamData | undefined) =>
    (exam?.id !== undefined ? summaries.get(exam.id) : undefined) ?? NO_SUMMARY;
  const say = (text: string) => showMessage(text, messageKind(role));

  // Returns true when the exam was refused, with the message already shown, so a caller only has
  // to stop.
  const refuseLocked = (exam: ExamData) => {
    if (isExamAccessible(role, exam)) return false;
    say(EXAM_START_TEXTS.registeredOnly);
    return true;
  };

  const selectExam = (exam: ExamData) => {
    // A locked card is disabled and does not call this by itself; the check keeps the rule at the
    // point where the selection changes.
    if (!refuseLocked(exam)) setSelected(exam);
  };

  // The take page opens over this one, with the start button ready again under it: its
  // focus comes back to the button when the attempt closes.
  const openAttempt = async (exam: ExamData, count: number, userId: number) => {
    // The code below treats this await as lasting until the take page has closed, so the focus and
    // the second read belong after it.
    await navigator.push(pages.examTake(exam, count, userId));
    // Started by the count field's Enter as well, the exam counts as opened by the button.
    whenOpen(() => startButton.current?.focus());
    // The attempt may have been finished or left open, which changes what the button should offer.
    // Without a result here, the earlier map stays in place.
    const open = await openAttemptsOf(examAttempts);
    if (open) whenOpen(() => setOpenAttempts(open));
  };

  const startExam = () =>
    submit.run(async () => {
      // An open attempt continues as it was drawn; the count asked for plays no part.
      if (!selected || (openCount === undefined && !scope.validate())) return;
      // A guest without the guest exam has a locked exam selected: it shows, but does not start.
      if (refuseLocked(selected)) return;
      try {
        // Read at each start and not kept from loading. Undefined means that nobody is signed in,
        // which gives a message and no take page.
        const userId = await session.userId();
        // An open attempt of 4 questions gives 4 whatever is typed; without one, a typed `3` gives
        // 3. Text that is not a number was already refused by the validation above, so the final 0
        // is there for the type.
        const count = openCount ?? parseWholeNumber(requestedCount) ?? 0;
        // `void` leaves openAttempt running on its own. Awaiting it would keep submit.run going,
        // and the button busy, for as long as the take page is open.
        whenOpen(() =>
          userId === undefined
            ? say(EXAM_START_TEXTS.signInFirst)
            : void openAttempt(selected, count, userId),
        );
      } catch {
        // Reached when reading the user id fails; the selection and the typed count are untouched,
        // so the user can press again.
        whenOpen(() => say(EXAM_START_TEXTS.startFailed));
      }
    });

  // The button has no click handler of its own: it submits the form, so Enter in the field and a
  // press both end in startExam. The validator reads the summary of the exam selected at that
  // moment. The strip uses `content-box`, so its vertical padding is added to STRIP_HEIGHT and not
  // taken from the cards.
  return (
    <PageScaffold
      title={EXAM_START_TEXTS.title}
      drawer
      actions={
        <TitleBarButton title={EXAM_START_TEXTS.back} edge="end" onClick={() => navigator.pop()}>
          <ArrowForwardIcon />
        </TitleBarButton>
      }
    >
      <RequestView state={shown}>
        {() => (
          <Box
            sx={{
              p: 2,
              maxWidth: 720,
              mx: 'auto',
              display: 'grid',
              gridTemplateColumns: 'minmax(0, 1fr)',
              gap: 2,
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <QuizIcon color="primary" />
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
                {EXAM_START_TEXTS.choose}
              </Typography>
            </Box>

            <Box
              role="list"
              aria-label={EXAM_START_TEXTS.choose}
              sx={{
                minHeight: STRIP_HEIGHT,
                display: 'flex',
                gap: 1.5,
                overflowX: 'auto',
                scrollSnapType: 'x proximity',
                // Room for the raised card's shadow inside the scrolling strip.
                mx: -2,
                px: 2,
                py: 0.5,
                boxSizing: 'content-box',
              }}
            >
              {activeExams.length === 0 ? (
                <CenteredState>
                  <Typography sx={{ color: 'text.secondary' }}>
                    {EXAM_START_TEXTS.noneActive}
                  </Typography>
                </CenteredState>
              ) : (
                activeExams.map((exam, index) => (
                  <Box role="listitem" key={exam.id ?? `exam-${index}`} sx={{ display: 'flex' }}>
                    <ExamCard
                      exam={exam}
                      summary={summaryOf(exam)}
                      accessible={isExamAccessible(role, exam)}
                      selected={selected === exam}
                      onSelect={() => selectExam(exam)}
                    />
                  </Box>
                ))
              )}
            </Box>

            <TorvaForm scope={scope} onSubmit={() => void startExam()}>
              <Card
                sx={{
                  borderRadius: '16px',
                  p: 2,
                  // The field's own bottom margin completes the padding.
                  pb: 0.5,
                  display: 'flex',
                  // Zoomed in, the count goes under the field rather than squeeze it.
                  flexWrap: 'wrap',
                  alignItems: 'flex-start',
                  gap: 1.5,
                }}
              >
                <Box sx={{ flex: '1 1 180px', minWidth: 0 }}>
                  <TorvaTextField
                    label={EXAM_START_TEXTS.count}
                    keyboardType="number"
                    value={requestedCount}
                    onChange={setRequestedCount}
                    validator={(value) =>
                      requestedCountError(value ?? '', summaryOf(selected).questionCount)
                    }
                  />
                </Box>
                <Box
                  data-testid="available-count"
                  sx={{
                    minWidth: 64,
                    height: 52,
                    borderRadius: '12px',
                    bgcolor: 'action.hover',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    lineHeight: 1.2,
                  }}
                >
                  <Typography
                    sx={{ fontWeight: 700, color: 'primaryShades.text', lineHeight: 1.2 }}
                  >
                    {summaryOf(selected).questionCount}
                  </Typography>
                  <Typography sx={{ fontSize: 12, color: 'text.secondary', lineHeight: 1.2 }}>
                    {EXAM_START_TEXTS.questions}
                  </Typography>
                </Box>
              </Card>
              {allowance && (
                <Box
                  data-testid="time-allowance"
                  sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1.5, px: 0.5 }}
                >
                  <MoreTimeIcon fontSize="small" sx={{ color: 'primaryShades.text', mt: 0.25 }} />
                  <Typography sx={{ fontSize: 14 }}>{allowance}</Typography>
                </Box>
              )}
              <SubmitButton
                ref={startButton}
                busy={submit.busy}
                busyLabel={EXAM_START_TEXTS.starting}
                size="large"
                startIcon={<PlayArrowIcon />}
                sx={{ mt: 2 }}
              >
                {openCount === undefined ? EXAM_START_TEXTS.start : EXAM_START_TEXTS.resume}
              </SubmitButton>
            </TorvaForm>

            {selected && (
              <ExamDetailCard
                exam={selected}
                summary={summaryOf(selected)}
                onHistory={() => {
                  // The history page is opened by exam id, so for an exam without one the button
                  // does nothing.
                  if (selected.id !== undefined)
                    void navigator.push(pages.examHistory(selected.id));
                }}
              />
            )}
          </Box>
        )}
      </RequestView>
    </PageScaffold>
  );
}
