/*
 * Shows a short extract of the missed articles and a button for today's reviews. Two independent
 * requests start whenever the home page is on top, and each fills its own piece of state. The
 * section appears as soon as either has something to show, and a failed request leaves its part as
 * it was.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import type { MissedArticleData } from '../../models/missed-articles-model';
import { usePages } from '../../navigation/page-registry';
import { useNavigator, usePageIsTop } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { MissedArticleRow } from './missed-article-row';
import { MISSED_PAGE_TITLE } from './missed-articles-page';
import { useArticleQuizOpener } from './study-openers';

const SHOWN = 3;

/**
 * The top of the user's missed articles and the count of today's reviews, under the home
 * page's tiles; nothing at all while there are none or they cannot be read.
 */
export function MissedOnHome({
  onOpenArticle,
}: {
  /**
   * The home page supplies the opener for articles; only the quiz opener is created here.
   */
  onOpenArticle: (lawId: number, articleId: number) => void;
}) {
  const { study } = useServices();
  const navigator = useNavigator();
  const pages = usePages();
  const openQuiz = useArticleQuizOpener();
  const [rows, setRows] = useState<readonly MissedArticleData[]>([]);
  const [dueCount, setDueCount] = useState(0);
  // Read again each time the home page comes back on top: a quiz just taken may have added one.
  const onTop = usePageIsTop();

  useEffect(() => {
    if (!onTop) return;
    // Belongs to this run of the effect. The cleanup clears it when the page is covered or
    // unmounted, so an answer that arrives late cannot overwrite newer state.
    let current = true;
    study
      .getMissedArticles()
      .then((model) => {
        // Keeps the first three in the order received; the full list is behind the button in the
        // heading.
        if (current) setRows(model.data.slice(0, SHOWN));
      })
      .catch(() => undefined);
    // Not chained to the request above, so a failure of one does not hold back the other.
    study
      .getDueReviews()
      .then((model) => {
        // An answer with no data row counts as nothing due.
        if (current) setDueCount(model.data[0]?.dueCount ?? 0);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [study, onTop]);

  // Both must be empty to hide the section. With no missed articles but 4 reviews due, the heading
  // and the review button still show above an empty list.
  if (rows.length === 0 && dueCount === 0) return null;
  return (
    <Box component="section" aria-labelledby="missed-on-home" sx={{ mt: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.5 }}>
        <Typography
          id="missed-on-home"
          component="h3"
          sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}
        >
          {MISSED_PAGE_TITLE}
        </Typography>
        <Button size="small" onClick={() => void navigator.push(pages.missedArticles())}>
          نمایش همه
        </Button>
      </Box>
      {dueCount > 0 && (
        <Button
          fullWidth
          variant="contained"
          startIcon={<EventRepeatIcon />}
          onClick={() => void navigator.push(pages.reviewToday())}
          sx={{ mb: 1.5 }}
        >
          {'مرور امروز: ' + dueCount + ' سوال'}
        </Button>
      )}
      <Stack spacing={1}>
        {rows.map((row) => (
          <MissedArticleRow
            key={row.articleId}
            row={row}
            onOpen={(one) => onOpenArticle(one.lawId, one.articleId)}
            onQuiz={openQuiz}
          />
        ))}
      </Stack>
    </Box>
  );
}
