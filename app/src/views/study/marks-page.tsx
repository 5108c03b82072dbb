/*
 * Loads the user's marks through the study service and shows them as cards grouped by law, under a
 * search field. The query is held by the page because the field in the scaffold and the list below
 * both need it. It filters the loaded marks in memory through marksByLaw and is also passed to the
 * highlighter of the notes. There are two empty states: one for a user without marks, one for a
 * query that matches none.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import BookmarksIcon from '@mui/icons-material/Bookmarks';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import type { ArticleMarkData } from '../../models/article-marks-model';
import { useServices } from '../../providers/services-provider';
import { PageScaffold } from '../common/page-scaffold';
import { EmptyState, RequestView } from '../common/request-view';
import { useRequest } from '../common/use-request';
import { articleTitle } from '../laws/article-text';
import { HighlightedText } from '../laws/components/highlighted-text';
import { marksByLaw } from './marks-list';
import { useArticleOpener } from './study-openers';

export const MARKS_PAGE_TITLE = 'نشان‌ها و یادداشت‌ها';

/** The user's bookmarks and notes, by law; a tap opens the article, the search looks in notes. */
export default function MarksPage() {
  const services = useServices();
  const request = useRequest(() => services.study.getMarks());
  const [query, setQuery] = useState('');
  // Opening is asynchronous; the click handler below drops the promise with void, so the page does
  // not wait for it.
  const openArticle = useArticleOpener();

  return (
    <PageScaffold
      title={MARKS_PAGE_TITLE}
      search={{ value: query, onChange: setQuery, placeholder: 'جستجو در یادداشت‌ها...' }}
    >
      <RequestView
        state={request.state}
        failedTitle="خطا در دریافت اطلاعات"
        onRetry={request.refresh}
        isEmpty={(model) => model.data.length === 0}
        empty={{
          icon: <BookmarksIcon sx={{ fontSize: 56 }} />,
          text: 'هنوز ماده‌ای نشان نکرده‌اید و یادداشتی ننوشته‌اید',
        }}
      >
        {(model) => (
          <MarksByLaw
            marks={model.data}
            query={query}
            onOpen={(mark) => void openArticle(mark.lawId, mark.articleId)}
          />
        )}
      </RequestView>
    </PageScaffold>
  );
}

/**
 * Receives the marks unfiltered and does the grouping itself, so the request's state does not
 * depend on the query.
 */
function MarksByLaw({
  marks,
  query,
  onOpen,
}: {
  marks: readonly ArticleMarkData[];
  query: string;
  /**
   * Gets the whole mark, because opening needs both the law's id and the article's id.
   */
  onOpen: (mark: ArticleMarkData) => void;
}) {
  // Grouping walks every mark and builds new arrays, so the result is kept until the marks or the
  // query change.
  const groups = useMemo(() => marksByLaw(marks, query), [marks, query]);
  // The page shows its own empty text when there are no marks, and an empty query filters nothing
  // out, so no groups here means the query matched nothing. The query sits in a bdi element so
  // that, say, Latin text in it does not disturb the order of the Persian sentence around it.
  if (groups.length === 0) {
    return (
      <EmptyState
        icon={<SearchOffIcon sx={{ fontSize: 56 }} />}
        text={
          <>
            {'نتیجه‌ای برای "'}
            <bdi>{query}</bdi>
            {'" یافت نشد'}
          </>
        }
      />
    );
  }
  // The law's id works as a key because marksByLaw makes one group per law; within a group the
  // article's id must be unique for the same reason. Icon and note are each conditional, since a
  // mark may have just one of them. The pre-wrap style keeps the line breaks the user typed in the
  // note.
  return (
    <Box sx={{ p: 1.5 }}>
      {groups.map((group) => (
        <Box component="section" key={group.lawId} sx={{ mb: 2 }}>
          <Typography
            component="h2"
            sx={{ fontSize: 16, fontWeight: 700, color: 'primaryShades.text', mb: 1, px: 0.5 }}
          >
            {group.lawTitle}
          </Typography>
          <Stack spacing={1}>
            {group.marks.map((mark) => (
              <Card key={mark.articleId}>
                <CardActionArea onClick={() => onOpen(mark)} sx={{ p: 1.5 }}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                    <Typography component="h3" sx={{ flex: 1, fontSize: 15, fontWeight: 700 }}>
                      {articleTitle(mark.preTitle, mark.articleNumber)}
                    </Typography>
                    {mark.bookmarked && (
                      <BookmarkIcon
                        titleAccess="نشان‌شده"
                        fontSize="small"
                        sx={{ color: 'primaryShades.text' }}
                      />
                    )}
                  </Box>
                  {mark.note !== '' && (
                    <Box sx={{ mt: 0.75, whiteSpace: 'pre-wrap', color: 'text.secondary' }}>
                      <HighlightedText text={mark.note} query={query} fontSize={14} />
                    </Box>
                  )}
                </CardActionArea>
              </Card>
            ))}
          </Stack>
        </Box>
      ))}
    </Box>
  );
}
