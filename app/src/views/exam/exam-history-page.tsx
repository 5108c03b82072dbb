/*
 * Reads a user's exam results with one request and draws them as cards, newest first until the
 * order is flipped. The reply then drives two effects: one sends a visitor without a user id to
 * the login page, the other looks up the exam titles. Titles gather in page state by exam id, so
 * the cards appear at once under a fallback title and are renamed as the lookups finish. Sorting
 * happens while rendering, on a copy of the reply, so flipping the order reads nothing again.
 */
import { useCallback, useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import type { ExamResultData, ExamResultModel } from '../../models/exam-results-model';
import type { ExamData } from '../../models/exams-model';
import { showMessage } from '../../navigation/messages';
import { usePages } from '../../navigation/page-registry';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { session } from '../../services/session';
import { jalaliDateText } from '../../utils/jalali-date';
import { PageScaffold, TitleBarButton } from '../common/page-scaffold';
import { RequestView } from '../common/request-view';
import { useRequest } from '../common/use-request';
import { useWhenOpen } from '../common/use-submit';
import { collectExams } from './exam-loaders';
import {
  EXAM_HISTORY_TEXTS,
  correctAnswersText,
  correctPercentage,
  percentageColor,
  sortResults,
  timeAgoText,
} from './exam-history-texts';

/** The results as read, or nobody signed in. */
type HistoryReply = { signedIn: false } | { signedIn: true; model: ExamResultModel };

/** The signed-in user's exam results, all of them or those of one exam. */
export default function ExamHistoryPage({ examId }: { examId?: number }) {
  const { examResults, exams } = useServices();
  const pages = usePages();
  const navigator = useNavigator();
  const whenOpen = useWhenOpen();
  const [titles, setTitles] = useState<ReadonlyMap<number, ExamData>>(new Map());
  const [newestFirst, setNewestFirst] = useState(true);

  // useCallback keeps this the same function until the service or the exam id changes, so a new
  // title or a flipped order does not hand useRequest a different loader.
  const load = useCallback(async (): Promise<HistoryReply> => {
    const userId = await session.userId();
    // A missing user id is returned as a value instead of thrown, so the page can answer with the
    // sign-in text rather than the failure text.
    if (userId === undefined) return { signedIn: false };
    return { signedIn: true, model: await examResults.getExamResults(userId, examId) };
  }, [examResults, examId]);

  const request = useRequest(load);
  const reply = request.state.kind === 'done' ? request.state.value : undefined;

  // Nobody signed in: say so and offer the sign-in over this page.
  useEffect(() => {
    // The comparison with false is strict because reply is undefined while the request runs or
    // after it failed; a plain `!reply?.signedIn` would push the login page in those states too.
    if (reply?.signedIn !== false) return;
    showMessage(EXAM_HISTORY_TEXTS.signInFirst, 'warning', 4000);
    void navigator.push(pages.login());
  }, [reply, navigator, pages]);

  // The titles fill in one by one, from the same reply the list shows.
  useEffect(() => {
    // A refused reply is drawn as an empty list, so there are no cards whose titles would need a
    // lookup.
    if (!reply?.signedIn || !reply.model.status) return;
    let current = true;
    // Each distinct exam is asked for once: results of exams 3, 9 and 3 cause two lookups. Every
    // title goes into a new Map, because React skips the update when a state setter receives the
    // same object.
    void collectExams(
      reply.model.data,
      (id) => exams.getExamById(id),
      (id, exam) => whenOpen(() => setTitles((found) => new Map(found).set(id, exam))),
      () => current,
    );
    // Runs when the reply changes or the page unmounts. collectExams checks the flag after each
    // lookup, so one already under way still finishes, but its exam is dropped and no further
    // lookup starts.
    return () => {
      current = false;
    };
  }, [reply, exams, whenOpen]);

  // A result without an id has nothing to address a details page with, so pressing its card leads
  // nowhere.
  const openDetails = (result: ExamResultData) => {
    if (result.id !== undefined) void navigator.push(pages.examResultDetails(result.id));
  };

  // The order button names the order a press will give, while its arrow shows the present one. The
  // empty view covers three cases: nobody signed in, a refused read and no results; only the first
  // gets the sign-in text. The fallback title equals the one collectExams gives an exam it cannot
  // look up ("آزمون 9" for exam 9), so a failed lookup changes nothing on screen.
  return (
    <PageScaffold
      title={EXAM_HISTORY_TEXTS.title}
      drawer
      actions={
        <>
          <TitleBarButton title={EXAM_HISTORY_TEXTS.back} onClick={() => navigator.pop()}>
            <ArrowForwardIcon />
          </TitleBarButton>
          <TitleBarButton
            title={newestFirst ? EXAM_HISTORY_TEXTS.ascending : EXAM_HISTORY_TEXTS.descending}
            edge="end"
            onClick={() => setNewestFirst((value) => !value)}
          >
            {newestFirst ? <ArrowDownwardIcon /> : <ArrowUpwardIcon />}
          </TitleBarButton>
        </>
      }
    >
      <RequestView
        state={request.state}
        failedText={EXAM_HISTORY_TEXTS.failed}
        isEmpty={(reply) => !reply.signedIn || !reply.model.status || reply.model.data.length === 0}
        empty={(reply) => ({
          text: reply.signedIn ? EXAM_HISTORY_TEXTS.none : EXAM_HISTORY_TEXTS.signIn,
        })}
      >
        {(reply) =>
          reply.signedIn && (
            <Box
              component="ul"
              aria-label={EXAM_HISTORY_TEXTS.title}
              sx={{
                listStyle: 'none',
                m: 0,
                p: 2,
                display: 'grid',
                // Columns that may shrink below their content, so long titles are cut, not overflow.
                gridTemplateColumns: 'minmax(0, 1fr)',
                gap: 1.5,
                maxWidth: 720,
                mx: 'auto',
              }}
            >
              {sortResults(reply.model.data, newestFirst).map((result, index) => (
                <Box component="li" key={result.id ?? `result-${index}`}>
                  <ResultCard
                    result={result}
                    title={
                      titles.get(result.examId)?.title ?? EXAM_HISTORY_TEXTS.exam(result.examId)
                    }
                    onOpen={() => openDetails(result)}
                  />
                </Box>
              ))}
            </Box>
          )
        }
      </RequestView>
    </PageScaffold>
  );
}

/**
 * The title is a separate prop because it can arrive after the card is first drawn. The relative
 * time is measured on each render, so it moves on only when the card renders again. A result
 * without a finishing time shows "نامشخص" both there and in the date line.
 */
function ResultCard({
  result,
  title,
  onOpen,
}: {
  result: ExamResultData;
  title: string;
  onOpen: () => void;
}) {
  // The band is chosen from the unrounded share, not from the one-decimal text: 2 of 3 gives 66.67
  // and the `high` colour, 3 of 4 gives exactly 75 and `highest`. A result without questions
  // counts as 0 and takes `lowest`.
  const color = percentageColor(correctPercentage(result));
  return (
    <Card sx={{ borderRadius: '16px' }}>
      <CardActionArea
        onClick={onOpen}
        sx={{ p: 2, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 0.75 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography
            component="h2"
            sx={{
              flex: 1,
              minWidth: 0,
              fontWeight: 700,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary', whiteSpace: 'nowrap' }}>
            {timeAgoText(result.finishedAt)}
          </Typography>
        </Box>
        <Line icon={<EmojiEventsIcon sx={{ color: 'marks.gold' }} />}>
          {EXAM_HISTORY_TEXTS.score(result.score)}
        </Line>
        <Line icon={<CheckCircleIcon sx={{ color }} />} color={color}>
          {correctAnswersText(result)}
        </Line>
        <Line icon={<CalendarTodayIcon sx={{ color: 'text.secondary' }} />}>
          {EXAM_HISTORY_TEXTS.date(jalaliDateText(result.finishedAt))}
        </Line>
      </CardActionArea>
    </Card>
  );
}

/**
 * The row sets the icon's size through its `svg` selector, so callers pass an icon with a colour
 * only. Without `color` the text keeps the colour it would have anyway.
 */
function Line({ icon, color, children }: { icon: ReactElement; color?: string; children: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, '& svg': { fontSize: 18 } }}>
      {icon}
      <Typography sx={{ fontSize: 14, color }}>{children}</Typography>
    </Box>
  );
}
