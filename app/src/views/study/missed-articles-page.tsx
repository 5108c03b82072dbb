/*
 * Loads the missed articles through the study service and lists them in the order received, one
 * MissedArticleRow each. RequestView handles failure, retry and the empty text, so the list itself
 * is drawn only from a loaded model. A tap on a row opens the article in its law, while the row's
 * button opens the quiz.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import { useServices } from '../../providers/services-provider';
import { PageScaffold } from '../common/page-scaffold';
import { RequestView } from '../common/request-view';
import { useRequest } from '../common/use-request';
import { MissedArticleRow } from './missed-article-row';
import { useArticleOpener, useArticleQuizOpener } from './study-openers';

export const MISSED_PAGE_TITLE = 'مواد نیازمند مرور';

/** The articles whose questions the user missed most, recent misses first in weight. */
export default function MissedArticlesPage() {
  const { study } = useServices();
  const request = useRequest(() => study.getMissedArticles());
  const openArticle = useArticleOpener();
  // This is undefined while the quiz page is not available. It is passed on as it is, and the row
  // then leaves its button out.
  const openQuiz = useArticleQuizOpener();
  return (
    <PageScaffold title={MISSED_PAGE_TITLE}>
      <RequestView
        state={request.state}
        failedTitle="خطا در دریافت اطلاعات"
        onRetry={request.refresh}
        isEmpty={(model) => model.data.length === 0}
        empty={{
          icon: <TaskAltIcon sx={{ fontSize: 56 }} />,
          text: 'ماده‌ای نیازمند مرور نیست؛ پاسخ نادرستی ثبت نشده است',
        }}
      >
        {(model) => (
          <Box sx={{ p: 1.5 }}>
            <Stack spacing={1}>
              {model.data.map((row) => (
                <MissedArticleRow
                  key={row.articleId}
                  row={row}
                  onOpen={(one) => void openArticle(one.lawId, one.articleId)}
                  onQuiz={openQuiz}
                />
              ))}
            </Stack>
          </Box>
        )}
      </RequestView>
    </PageScaffold>
  );
}
