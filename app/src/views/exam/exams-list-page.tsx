/*
 * Lists the exam definitions for administrators, one card each, on top of the common admin list
 * page. That page is given the functions that load, search, key, edit, delete and draw an exam,
 * and hands each card its edit and remove actions. The cards themselves open the questions and the
 * articles. Deletion may take two rounds: when the service answers that the exam has questions, a
 * second confirmation with their number decides whether they are deleted too.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArticleIcon from '@mui/icons-material/Article';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ListIcon from '@mui/icons-material/List';
import QuizIcon from '@mui/icons-material/Quiz';
import { ExamHasQuestions } from '../../controllers/exams-controller';
import { AppError } from '../../models/app-error';
import type { ExamData } from '../../models/exams-model';
import { useConfirm } from '../../navigation/confirm-dialog';
import { usePages } from '../../navigation/page-registry';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { AdminListPage, StatusBadge } from '../common/admin-list-page';
import type { CardActions } from '../common/admin-list-page';
import {
  DIFFICULTY_NAMES,
  DIFFICULTY_STATUS,
  matchesExam,
  scoredDifficulties,
  weightedDifficulties,
} from './exam-admin-rules';
import type { Difficulty } from './exam-admin-rules';
import { EXAMS_LIST_TEXTS } from './exams-admin-texts';

/** The theme's colour of a difficulty, readable in both brightnesses. */
const difficultyColor = (difficulty: Difficulty) => DIFFICULTY_STATUS[difficulty] + '.main';

/** Every exam definition, searched by title, leading to its questions and articles. */
export default function ExamsListPage() {
  const { exams } = useServices();
  const pages = usePages();
  const confirm = useConfirm();
  // An exam that has no id yet is keyed by its position, as in "new-3", so that React still gets a
  // distinct key.
  return (
    <AdminListPage<ExamData>
      texts={EXAMS_LIST_TEXTS}
      back="close"
      emptyIcon={<QuizIcon sx={{ fontSize: 80 }} />}
      load={() => exams.getExams()}
      matches={matchesExam}
      itemKey={(exam, index) => exam.id ?? `new-${index}`}
      form={pages.examsForm}
      itemName={(exam) => exam.title}
      remove={async (exam) => {
        // Stops before the service is called, as there is nothing to name the exam by; the list
        // page receives this like any other failure.
        if (exam.id === undefined) throw new AppError('شناسه آزمون موجود نیست');
        try {
          // The await is needed: a promise returned without it would reject outside this try, and
          // the question about deleting everything would never be asked.
          return await exams.deleteExam(exam.id);
        } catch (error) {
          // Any other failure goes on to the list page, which reports it and leaves the exam in
          // place.
          if (!(error instanceof ExamHasQuestions)) throw error;
          // Its questions go with it only once the administrator, told how many, agrees.
          const yes = await confirm({
            title: 'حذف آزمون همراه با سوالات',
            text:
              'این آزمون ' +
              error.questions +
              ' سوال دارد. آزمون همراه با همه سوالات آن حذف شود؟ این عمل غیرقابل بازگشت است.',
            confirmText: 'حذف همه',
            cancelText: 'انصراف',
            confirmColor: 'error',
          });
          // For exam 1 with 1437 questions the calls are deleteExam(1) and, after consent,
          // deleteExam(1, true). A failure of the second call is not caught here and reaches the
          // list page too. The false of a refusal ends the deletion without a success message.
          return yes ? exams.deleteExam(exam.id, true) : false;
        }
      }}
      renderCard={(exam, actions) => <ExamCard exam={exam} actions={actions} />}
    />
  );
}

/**
 * Draws one exam. The row of buttons stands outside the clickable area, because inside it they
 * would be buttons within a button, and a click on delete would also open the questions.
 */
function ExamCard({ exam, actions }: { exam: ExamData; actions: CardActions }) {
  const navigator = useNavigator();
  const pages = usePages();
  const examId = exam.id ?? 0;
  // Shared by the card's clickable area and the questions button, so both lead to the same page.
  // The void marks that nothing here waits for the navigation.
  const openQuestions = () => void navigator.push(pages.questionsList(examId));
  // Holds just the difficulties that have both points and seconds: a medium score of 2 without a
  // time gives no box.
  const scored = scoredDifficulties(exam);
  // Holds the difficulties that have a weight; when it is empty, the distribution section and its
  // heading disappear.
  const weighted = weightedDifficulties(exam);
  // An empty or null description takes no space. The minWidth of 0 lets the title's column shrink,
  // so a long title wraps and does not push the status badge out. A box tests its weight against
  // undefined, not for truth, so a weight of 0 would still show, as "0.0".
  return (
    <Card>
      <CardActionArea onClick={openQuestions} sx={{ p: 2, pb: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mb: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Clamped lines={4} sx={{ fontWeight: 700, fontSize: 17 }}>
              {exam.title}
            </Clamped>
            {exam.description && (
              <Clamped lines={2} sx={{ color: 'text.secondary', fontSize: 14 }}>
                {exam.description}
              </Clamped>
            )}
          </Box>
          <StatusBadge active={exam.isActive} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary' }}>
          <AccessTimeIcon fontSize="small" />
          <Typography sx={{ fontSize: 14 }}>
            {'مدت زمان: ' + exam.durationMinutes + ' دقیقه'}
          </Typography>
        </Box>
        <Heading>امتیاز و زمان سوالات:</Heading>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {scored.map((row) => (
            <Box
              key={row.difficulty}
              data-testid={`box-${row.difficulty}`}
              sx={{
                flex: 1,
                minWidth: 0,
                p: 1,
                borderRadius: '10px',
                border: 1,
                borderColor: difficultyColor(row.difficulty),
                textAlign: 'center',
              }}
            >
              <Typography
                sx={{ fontWeight: 700, fontSize: 14, color: difficultyColor(row.difficulty) }}
              >
                {DIFFICULTY_NAMES[row.difficulty]}
              </Typography>
              <Typography sx={{ fontSize: 13 }}>{row.score + ' امتیاز'}</Typography>
              <Typography sx={{ fontSize: 13 }}>{row.time + ' ثانیه'}</Typography>
              {row.weight !== undefined && (
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                  {'وزن: ' + row.weight.toFixed(1)}
                </Typography>
              )}
            </Box>
          ))}
        </Box>
        {weighted.length > 0 && (
          <>
            <Heading>توزیع وزن سوالات:</Heading>
            <Box sx={{ display: 'flex', gap: 1 }}>
              {weighted.map(({ difficulty, weight }) => (
                <Box key={difficulty} sx={{ flex: 1, textAlign: 'center' }}>
                  <Typography sx={{ fontSize: 13, color: difficultyColor(difficulty) }}>
                    {DIFFICULTY_NAMES[difficulty]}
                  </Typography>
                  <Typography sx={{ fontSize: 14, fontWeight: 700 }}>
                    {weight.toFixed(1) + '%'}
                  </Typography>
                </Box>
              ))}
            </Box>
          </>
        )}
      </CardActionArea>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 2, pb: 2, pt: 1 }}>
        <Button
          variant="contained"
          startIcon={<ListIcon />}
          onClick={openQuestions}
          sx={{ flex: 1, borderRadius: '12px' }}
        >
          سوالات
        </Button>
        <Tooltip title="ویرایش">
          <IconButton aria-label="ویرایش" color="primary" onClick={actions.edit}>
            <EditIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="حذف">
          <IconButton aria-label="حذف" color="error" onClick={actions.remove}>
            <DeleteIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="مقالات">
          <IconButton
            aria-label="مقالات"
            sx={{ color: 'warning.main' }}
            onClick={() => void navigator.push(pages.articleAssignment(examId))}
          >
            <ArticleIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </Card>
  );
}

/**
 * Takes plain text only, and sets the same spacing above both of the card's sections.
 */
function Heading({ children }: { children: string }) {
  return <Typography sx={{ fontWeight: 700, fontSize: 14, mt: 1.5, mb: 1 }}>{children}</Typography>;
}

/**
 * Cuts text off after a number of lines. The -webkit-box display, the vertical orientation and the
 * hidden overflow work only together; without one of them the text is not clamped properly. The
 * overflowWrap breaks a long word without spaces, which would otherwise be cut at the card's edge.
 */
function Clamped({
  lines,
  sx,
  children,
}: {
  /**
   * The most lines shown: the cards allow four for a title and two for a description.
   */
  lines: number;
  /**
   * Must be a plain object, as it is spread over the clamping styles; a key repeated here replaces
   * the one above it, so a display or overflow would undo the clamping.
   */
  sx: Record<string, unknown>;
  children: ReactNode;
}) {
  return (
    <Typography
      sx={{
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        ...sx,
      }}
    >
      {children}
    </Typography>
  );
}
