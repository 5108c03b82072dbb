import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import MoreTimeIcon from '@mui/icons-material/MoreTime';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import QuizIcon from '@mui/icons-material/Quiz';
import type { ExamData } from '../../models/exams-model';
import { allowanceNotice } from '../../models/time-allowance';
import { showMessage } from '../../navigation/messages';
import { usePages } from '../../navigation/page-registry';
import { useNavigator, usePageAlive } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { getSettings } from '../../providers/settings-provider';
import { session } from '../../services/session';
import TorvaTextField, { TorvaForm, useFormScope } from '../../utils/widgets/torva-text-field';
import { CenteredState } from '../common/request-view';
import { PageScaffold, TitleBarButton } from '../common/page-scaffold';
import { examSummary } from './exam-loaders';
import type { ExamSummary } from './exam-loaders';
import { ExamCard, ExamDetailCard, STRIP_HEIGHT } from './exam-start-cards';
import {
  initialSelection,
  isExamAccessible,
  parseWholeNumber,
  requestedCountError,
} from './exam-start-rules';

const NO_SUMMARY: ExamSummary = { questionCount: 0, estimatedMinutes: 0 };

/** Choosing one of the active exams, how many of its questions to take, and starting it. */
export default function ExamStartPage() {
  const { exams: examsService, questions, examAttempts, users } = useServices();
  const pages = usePages();
  const navigator = useNavigator();
  const alive = usePageAlive();
  const scope = useFormScope();

  const [role, setRole] = useState('guest');
  const [loading, setLoading] = useState(true);
  const [activeExams, setActiveExams] = useState<readonly ExamData[]>([]);
  const [selected, setSelected] = useState<ExamData>();
  const [summaries, setSummaries] = useState<ReadonlyMap<number, ExamSummary>>(new Map());
  const [requestedCount, setRequestedCount] = useState('');
  // The user's attempts still open, by exam: starting one of those exams continues it.
  const [openAttempts, setOpenAttempts] = useState<ReadonlyMap<number, number>>(new Map());
  const openCount = selected?.id !== undefined ? openAttempts.get(selected.id) : undefined;
  // More exam time an administrator gave this user, told before they start.
  const [allowance, setAllowance] = useState<string>();

  const loadAllowance = useCallback(async () => {
    try {
      const model = await users.profile();
      const given = model.data[0]?.examTimeAllowance;
      if (alive.current && given) setAllowance(allowanceNotice(given));
    } catch {
      // The server still applies it; the page only cannot tell it.
    }
  }, [users, alive]);

  const loadOpenAttempts = useCallback(async () => {
    try {
      const model = await examAttempts.getOpenAttempts();
      if (!alive.current || !model.status) return;
      setOpenAttempts(new Map(model.data.map((a) => [a.examId, a.questions.length])));
    } catch {
      // Without them the button starts; the server still resumes an open attempt.
    }
  }, [examAttempts, alive]);

  const summaryOf = (exam: ExamData | undefined) =>
    (exam?.id !== undefined ? summaries.get(exam.id) : undefined) ?? NO_SUMMARY;
  const say = (text: string) => showMessage(text, role === 'guest' ? 'warning' : 'primary');

  // The load runs once; nothing reloads it when a page opened from here closes.
  useEffect(() => {
    let current = true;
    const isCurrent = () => current && alive.current;
    const kind = (role: string) => (role === 'guest' ? 'warning' : 'primary');
    void (async () => {
      const role = getSettings().userRole;
      setRole(role);
      if (role === 'pending') {
        // A pending account confirms what it still lacks before any exam: its e-mail, or
        // with that confirmed, its mobile.
        const { isEmailVerified } = await session.readVerification();
        const contact = await session.emailContact();
        if (!isCurrent()) return;
        if (isEmailVerified) navigator.replace(pages.mobileActivation());
        else if (contact) navigator.replace(pages.emailActivation(contact.email, contact.userId));
        setLoading(false);
        return;
      }
      try {
        const model = await examsService.getExams();
        if (!isCurrent()) return;
        if (!model.status || model.data.length === 0) {
          showMessage('هیچ آزمونی یافت نشد', kind(role));
          setLoading(false);
          return;
        }
        const active = model.data.filter((exam) => exam.isActive);
        setActiveExams(active);
        if (role !== 'guest') await Promise.all([loadOpenAttempts(), loadAllowance()]);
        if (!isCurrent()) return;
        // One exam after another, so the server sees one question read at a time.
        const found = new Map<number, ExamSummary>();
        for (const exam of active) {
          if (exam.id === undefined) continue;
          const summary = await examSummary(questions, exam);
          if (!isCurrent()) return;
          found.set(exam.id, summary);
          setSummaries(new Map(found));
        }
        setSelected(initialSelection(role, active));
      } catch {
        if (!isCurrent()) return;
        showMessage('خطا در بارگذاری آزمونها', kind(role));
      }
      setLoading(false);
    })();
    return () => {
      current = false;
    };
  }, [examsService, questions, navigator, pages, alive, loadOpenAttempts, loadAllowance]);

  const refuseLocked = (exam: ExamData) => {
    if (isExamAccessible(role, exam)) return false;
    say('این آزمون فقط برای کاربران ثبتنامشده قابل دسترسی است');
    return true;
  };

  const selectExam = (exam: ExamData) => {
    if (!refuseLocked(exam)) setSelected(exam);
  };

  const startExam = async () => {
    // An open attempt continues as it was drawn; the count asked for plays no part.
    if (!selected || (openCount === undefined && !scope.validate())) return;
    // A guest without the guest exam has a locked exam selected: it shows, but does not start.
    if (refuseLocked(selected)) return;
    setLoading(true);
    try {
      const userId = await session.userId();
      if (userId === undefined) {
        if (alive.current) say('لطفاً ابتدا وارد شوید');
        return;
      }
      // This page stays in its loading state underneath until the attempt closes.
      const count = openCount ?? parseWholeNumber(requestedCount) ?? 0;
      await navigator.push(pages.examTake(selected, count, userId));
      await loadOpenAttempts();
    } catch {
      if (alive.current) say('خطا در شروع آزمون');
    } finally {
      if (alive.current) setLoading(false);
    }
  };

  return (
    <PageScaffold
      title="شروع آزمون"
      drawer
      actions={
        <TitleBarButton title="بازگشت" edge="end" onClick={() => navigator.pop()}>
          <ArrowForwardIcon />
        </TitleBarButton>
      }
    >
      {loading ? (
        <CenteredState>
          <CircularProgress aria-label="در حال بارگذاری" />
        </CenteredState>
      ) : (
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
              انتخاب آزمون
            </Typography>
          </Box>

          <Box
            role="list"
            aria-label="انتخاب آزمون"
            sx={{
              height: STRIP_HEIGHT,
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
                <Typography sx={{ color: 'text.secondary' }}>هیچ آزمون فعالی یافت نشد</Typography>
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
                alignItems: 'flex-start',
                gap: 1.5,
              }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <TorvaTextField
                  label="تعداد سوالات مورد نظر"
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
                <Typography sx={{ fontWeight: 700, color: 'primaryShades.text', lineHeight: 1.2 }}>
                  {summaryOf(selected).questionCount}
                </Typography>
                <Typography sx={{ fontSize: 12, color: 'text.secondary', lineHeight: 1.2 }}>
                  سوال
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
            <Button
              type="submit"
              fullWidth
              variant="contained"
              size="large"
              startIcon={<PlayArrowIcon />}
              disabled={loading}
              sx={{ mt: 2, borderRadius: '12px', py: 1.25, fontWeight: 700 }}
            >
              {openCount === undefined ? 'شروع آزمون' : 'ادامه آزمون'}
            </Button>
          </TorvaForm>

          {selected && (
            <ExamDetailCard
              exam={selected}
              summary={summaryOf(selected)}
              onHistory={() => {
                if (selected.id !== undefined) void navigator.push(pages.examHistory(selected.id));
              }}
            />
          )}
        </Box>
      )}
    </PageScaffold>
  );
}
