import { useState } from 'react';
import type { Key, ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import RefreshIcon from '@mui/icons-material/Refresh';
import { displayText } from '../../models/app-error';
import { useConfirm } from '../../navigation/confirm-dialog';
import { showMessage } from '../../navigation/messages';
import { usePages } from '../../navigation/page-registry';
import { useNavigator } from '../../navigation/page-stack';
import { PageScaffold, TitleBarButton } from './page-scaffold';
import { PullToRefresh } from './pull-to-refresh';
import { RequestView } from './request-view';
import { useRequest } from './use-request';

/** The texts of one administration list. */
export interface AdminListTexts {
  title: string;
  addTooltip: string;
  searchHint: string;
  /** Shown when the server has no item, or did not say yes. */
  emptyText: string;
  /** The deletion question for an item of this name. */
  deleteQuestion: (name: string) => string;
  deleted: string;
  /** Put before the failure's text when a deletion fails. */
  deleteFailedPrefix: string;
}

export interface AdminListPageProps<T> {
  texts: AdminListTexts;
  emptyIcon: ReactElement;
  /** The list read; its success flag and items decide what shows. */
  load: () => Promise<{ readonly status: boolean; readonly data: readonly T[] }>;
  /** Whether an item matches a non-empty search text. */
  matches: (item: T, search: string) => boolean;
  itemKey: (item: T, index: number) => Key;
  /** The form page for an item, or for a new one. */
  form: (item?: T) => ReactElement;
  /** Deletes an item; a failure is shown with its text and the list is left as it was. */
  remove: (item: T) => Promise<unknown>;
  /** How the deletion question names an item. */
  itemName: (item: T) => string;
  renderCard: (item: T, actions: CardActions) => ReactNode;
  /**
   * Where the title bar's back button goes: in place of the list to the home page
   * (the default), or back to the page below by closing the list (home when there is none).
   */
  back?: 'home' | 'close';
}

export interface CardActions {
  edit: () => void;
  remove: () => void;
}

/**
 * One administration list: title bar with add and back, search, the states of the
 * read, cards that end in edit and delete, pull-down and button reload, and a reload
 * after the form closes or an item is deleted.
 */
export function AdminListPage<T>({
  texts,
  emptyIcon,
  load,
  matches,
  itemKey,
  form,
  remove,
  itemName,
  renderCard,
  back = 'home',
}: AdminListPageProps<T>) {
  const navigator = useNavigator();
  const pages = usePages();
  const confirm = useConfirm();
  const [search, setSearch] = useState('');
  const request = useRequest(load);
  const { refresh } = request;

  const goBack = () => {
    if (back === 'close' && navigator.canPop()) navigator.pop();
    else navigator.replace(pages.home());
  };

  const openForm = async (item?: T) => {
    await navigator.push(form(item));
    refresh();
  };

  const startDeletion = async (item: T) => {
    const yes = await confirm({
      title: 'تأیید حذف',
      text: texts.deleteQuestion(itemName(item)),
      confirmText: 'حذف',
      cancelText: 'انصراف',
      confirmColor: 'error',
    });
    if (!yes) return;
    try {
      await remove(item);
      showMessage(texts.deleted, 'primary', 4000);
      refresh();
    } catch (error) {
      showMessage(texts.deleteFailedPrefix + displayText(error), 'error');
    }
  };

  return (
    <PageScaffold
      fill
      drawer
      title={texts.title}
      titleSx={{ fontWeight: 700 }}
      search={{ value: search, onChange: setSearch, placeholder: texts.searchHint }}
      actions={
        <>
          <TitleBarButton title={texts.addTooltip} onClick={() => void openForm()}>
            <AddIcon />
          </TitleBarButton>
          <TitleBarButton title="بازگشت" edge="end" onClick={goBack}>
            <ArrowForwardIcon />
          </TitleBarButton>
        </>
      }
    >
      <RequestView
        state={request.state}
        pendingText="در حال بارگذاری..."
        failedTitle="خطا در بارگذاری"
        onRetry={refresh}
        isEmpty={(reply) => !reply.status || reply.data.length === 0}
        empty={{ icon: emptyIcon, text: texts.emptyText }}
      >
        {(reply) => (
          <PullToRefresh onRefresh={refresh}>
            <Box
              component="ul"
              data-testid="admin-list"
              sx={{
                listStyle: 'none',
                m: 0,
                p: 2,
                pb: 11,
                display: 'flex',
                flexDirection: 'column',
                gap: '12px',
                maxWidth: 720,
                mx: 'auto',
              }}
            >
              {visibleItems(reply.data, search, matches).map((item, index) => (
                <li key={itemKey(item, index)}>
                  {renderCard(item, {
                    edit: () => void openForm(item),
                    remove: () => void startDeletion(item),
                  })}
                </li>
              ))}
            </Box>
          </PullToRefresh>
        )}
      </RequestView>
      <Tooltip title="بارگذاری مجدد">
        <Fab
          color="primary"
          aria-label="بارگذاری مجدد"
          onClick={refresh}
          // Written for a left-to-right page; the right-to-left styles mirror it.
          sx={{ position: 'fixed', bottom: 16, right: 16 }}
        >
          <RefreshIcon />
        </Fab>
      </Tooltip>
    </PageScaffold>
  );
}

/** The items that match the search, in the order received; every item for an empty search. */
export function visibleItems<T>(
  items: readonly T[],
  search: string,
  matches: (item: T, search: string) => boolean,
): readonly T[] {
  return search === '' ? items : items.filter((item) => matches(item, search));
}

/** A list card: tapping it opens the item; it ends with the edit and delete buttons. */
export function AdminCard({ actions, children }: { actions: CardActions; children: ReactNode }) {
  return (
    <Card>
      <CardActionArea onClick={actions.edit} sx={{ p: 2, pb: 1 }}>
        {children}
      </CardActionArea>
      <Box sx={{ display: 'flex', gap: 1, px: 2, pb: 2 }}>
        <Button
          variant="outlined"
          startIcon={<EditIcon />}
          onClick={actions.edit}
          sx={{ flex: 1, borderRadius: '12px' }}
        >
          ویرایش
        </Button>
        <Tooltip title="حذف">
          <IconButton aria-label="حذف" color="error" onClick={actions.remove}>
            <DeleteIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </Card>
  );
}

/** "فعال" in the primary colour or "غیرفعال" in the error colour. */
export function StatusBadge({ active }: { active: boolean }) {
  const color = active ? 'primary.main' : 'error.main';
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        flexShrink: 0,
        px: 1,
        py: 0.25,
        borderRadius: '12px',
        border: 1,
        borderColor: color,
        color,
      }}
    >
      {active ? <CheckCircleIcon fontSize="small" /> : <CancelIcon fontSize="small" />}
      <Typography component="span" sx={{ fontSize: 13, fontWeight: 600 }}>
        {active ? 'فعال' : 'غیرفعال'}
      </Typography>
    </Box>
  );
}
