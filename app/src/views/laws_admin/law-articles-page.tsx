/*
 * Shows a law's articles in the shared admin list, where an administrator can add, edit, reorder
 * and retire them. LawArticlesPage supplies the callbacks for loading, matching, naming and
 * removal; AdminListPage hands the articles to draw back through renderList. PagedArticles cuts
 * them into pages and gives each article on the current page a card. A move runs the other way,
 * from a card's arrow through PagedArticles to the service, and ends by refreshing the list.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ArticleIcon from '@mui/icons-material/Article';
import { AppError, displayText } from '../../models/app-error';
import type { ArticleData } from '../../models/article-model';
import type { LawData } from '../../models/law-model';
import { showMessage } from '../../navigation/messages';
import { usePages } from '../../navigation/page-registry';
import { useServices } from '../../providers/services-provider';
import { AdminCard, AdminListColumn, AdminListPage, StatusBadge } from '../common/admin-list-page';
import type { AdminListTexts, CardActions, ListBody } from '../common/admin-list-page';
import { UnifiedNavigationBar } from '../laws/components/unified-navigation-bar';
import { ARTICLES_PAGE_SIZE, matchesArticle, openingWords } from './law-admin-rules';

/** A law's articles, the retired ones too, twenty a page: add, edit, move, retire. */
export default function LawArticlesPage({ law }: { law: LawData }) {
  const { lawAdmin } = useServices();
  const pages = usePages();
  const lawId = law.id ?? 0;
  const texts: AdminListTexts = {
    title: 'مواد ' + law.title,
    addTooltip: 'افزودن ماده',
    searchHint: 'جستجو در شماره، فصل یا متن مواد...',
    emptyText: 'این قانون ماده‌ای ندارد',
    // The texts speak of deactivating because removal here calls retireArticle: readers stop
    // seeing the article, while its questions stay in place.
    deleteQuestion: (name) =>
      'آیا از غیرفعال کردن ' +
      name +
      ' مطمئن هستید؟ خوانندگان آن را نمی‌بینند و سوال‌های آن سر جایشان می‌مانند.',
    deleted: 'ماده غیرفعال شد',
    deleteFailedPrefix: 'خطا در غیرفعال کردن ماده: ',
  };
  return (
    <AdminListPage<ArticleData>
      texts={texts}
      back="close"
      emptyIcon={<ArticleIcon sx={{ fontSize: 80 }} />}
      load={() => lawAdmin.getAllArticles(lawId)}
      matches={matchesArticle}
      itemKey={(article, index) => article.id ?? `new-${index}`}
      form={(article) => pages.articleForm(law, article)}
      itemName={(article) => law.preTitle + ' ' + article.articleNumber}
      deleteDialog={{
        title: 'غیرفعال کردن ماده',
        confirmText: 'غیرفعال کن',
        cancelText: 'انصراف',
        confirmColor: 'error',
      }}
      remove={(article) => {
        // Retiring needs a stored id. Without one this throws before the service is called, with a
        // message fit for display.
        if (article.id === undefined) throw new AppError('شناسه ماده موجود نیست');
        return lawAdmin.retireArticle(article.id);
      }}
      renderList={(articles, list) => (
        <PagedArticles articles={articles} list={list} preTitle={law.preTitle} />
      )}
    />
  );
}

/**
 * Paging happens here, over the articles already loaded and filtered, so turning a page makes no
 * request.
 */
function PagedArticles({
  articles,
  list,
  preTitle,
}: {
  articles: readonly ArticleData[];
  list: ListBody<ArticleData>;
  preTitle: string;
}) {
  const { lawAdmin } = useServices();
  // Counted from zero; the heading adds 1 for the reader.
  const [page, setPage] = useState(0);
  // One flag for the whole list: while any article is moving, a click on another card's arrow is
  // ignored too.
  const [moving, setMoving] = useState(false);
  // At least one page even with no articles, so the heading reads 1 of 1 and the index below never
  // goes negative. With 41 articles, 41 / 20 rounds up to 3 pages.
  const pageCount = Math.max(1, Math.ceil(articles.length / ARTICLES_PAGE_SIZE));
  // A search that shrinks the list keeps the page inside it.
  const shown = Math.min(page, pageCount - 1);
  // On the third page of 41 articles this is 40, and the slice yields the single last one. If a
  // search then leaves 15, the shown page drops to 0 and so does the start, but the page state
  // keeps 2, so clearing the search returns to the third page.
  const start = shown * ARTICLES_PAGE_SIZE;
  const move = async (article: ArticleData, direction: 'up' | 'down') => {
    // Both cases end silently: an article without an id cannot be named to the service, and a
    // second move must wait for the first.
    if (article.id === undefined || moving) return;
    setMoving(true);
    try {
      await lawAdmin.moveArticle(article.id, direction);
      showMessage('ترتیب ماده تغییر کرد', 'primary', 1500);
      // The articles arrive as a prop and are not reordered here, so the new order shows through
      // the list's refresh.
      list.refresh();
    } catch (error) {
      showMessage('خطا: ' + displayText(error), 'error');
    } finally {
      // Runs after failure as well as success; otherwise one failed move would leave the arrows
      // dead until the page is opened again.
      setMoving(false);
    }
  };
  return (
    <>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          px: 2,
          pt: 1,
          maxWidth: 720,
          mx: 'auto',
        }}
      >
        <Typography sx={{ fontWeight: 600, color: 'primaryShades.text' }}>
          {'صفحه ' + (shown + 1) + ' از ' + pageCount}
        </Typography>
        <Typography sx={{ fontSize: 13 }}>{'کل مواد: ' + articles.length}</Typography>
      </Box>
      <AdminListColumn>
        {articles.slice(start, start + ARTICLES_PAGE_SIZE).map((article, index) => (
          <li key={article.id ?? `new-${index}`}>
            <ArticleAdminCard
              article={article}
              preTitle={preTitle}
              actions={list.actionsOf(article)}
              first={start + index === 0}
              last={start + index === articles.length - 1}
              onMove={(direction) => void move(article, direction)}
            />
          </li>
        ))}
        {pageCount > 1 && (
          <li>
            <UnifiedNavigationBar
              position={shown}
              total={articles.length}
              pageSize={ARTICLES_PAGE_SIZE}
              onChange={setPage}
              isPagination
            />
          </li>
        )}
      </AdminListColumn>
    </>
  );
}

/**
 * Keeps no state: the arrows report a direction and the parent decides whether to act on it.
 */
function ArticleAdminCard({
  article,
  preTitle,
  actions,
  first,
  last,
  onMove,
}: {
  article: ArticleData;
  preTitle: string;
  actions: CardActions;
  /**
   * First and last refer to the whole list being shown, not to the page. The top card of the
   * second page has index 20 + 0, so it can still move up.
   */
  first: boolean;
  last: boolean;
  onMove: (direction: 'up' | 'down') => void;
}) {
  // A disabled button fires no pointer events, so each tooltip hangs on a span around its button.
  // A section of "-" or an empty one is left out, and the badge appears just for articles that are
  // not active.
  return (
    <AdminCard
      actions={actions}
      removeTitle="غیرفعال کردن"
      extraActions={
        <>
          <Tooltip title="انتقال به بالا">
            <span>
              <IconButton aria-label="انتقال به بالا" disabled={first} onClick={() => onMove('up')}>
                <ArrowUpwardIcon />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="انتقال به پایین">
            <span>
              <IconButton
                aria-label="انتقال به پایین"
                disabled={last}
                onClick={() => onMove('down')}
              >
                <ArrowDownwardIcon />
              </IconButton>
            </span>
          </Tooltip>
        </>
      }
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mb: 0.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: 'primaryShades.text' }}>
            {preTitle + ' ' + article.articleNumber}
          </Typography>
          {article.section !== '-' && article.section !== '' && (
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {article.section}
            </Typography>
          )}
        </Box>
        {article.isActive !== 1 && <StatusBadge active={false} />}
      </Box>
      <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
        {openingWords(article.content, 25)}
      </Typography>
    </AdminCard>
  );
}
