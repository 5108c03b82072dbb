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
import type { RequestState } from './use-request';

/** The texts of one administration list. */
export interface AdminListTexts {
  title: string;
  /** The add button's tooltip; needed by the title bar's add button. */
  addTooltip?: string;
  /** The search field's hint; needed by a list that searches. */
  searchHint?: string;
  /** Under the progress indicator while the list loads; "" shows the indicator alone. */
  pendingText?: string;
  /** Shown when the server has no item, or did not say yes. */
  emptyText: string;
  /** A failed read as one line, this before the failure's text, in place of "خطا در بارگذاری" over it. */
  failedPrefix?: string;
  /** The deletion question for an item of this name; needed by a list that deletes. */
  deleteQuestion?: (name: string) => string;
  /** Shown after a deletion; without it a deletion only reloads the list. */
  deleted?: string;
  /** Put before the failure's text when a deletion fails; without it a failure shows nothing. */
  deleteFailedPrefix?: string;
  /** Shown (orange) when the server answers that it did not delete the item. */
  deleteRefused?: string;
}

/** The deletion dialog's title and answers. */
export interface DeleteDialogTexts {
  title: string;
  confirmText: string;
  cancelText: string;
  confirmColor?: 'primary' | 'error';
}

const DEFAULT_DELETE_DIALOG: DeleteDialogTexts = {
  title: 'تأیید حذف',
  confirmText: 'حذف',
  cancelText: 'انصراف',
  confirmColor: 'error',
};

/** What a list body of its own may do with the items it draws. */
export interface ListBody<T> {
  actionsOf: (item: T) => CardActions;
  /** Opens a form page over the list; the list reloads when the page closes with `true`. */
  open: (page: ReactElement) => void;
  /** Reads the list again, e.g. after a change made in place. */
  refresh: () => void;
}

interface AdminListPageBaseProps<T> {
  texts: AdminListTexts;
  emptyIcon: ReactElement;
  /** The list read; its success flag and items decide what shows. */
  load: () => Promise<{ readonly status: boolean; readonly data: readonly T[] }>;
  /** Whether an item matches a non-empty search text; a list without it has no search field. */
  matches?: (item: T, search: string) => boolean;
  itemKey: (item: T, index: number) => Key;
  /**
   * The form page for an item, or for a new one; a list without one has no add button. The list
   * reloads when the form closes with `true`, its word that it changed something.
   */
  form?: (item?: T) => ReactElement;
  /**
   * Deletes an item; a failure is shown with its text and the list is left as it was.
   * Resolving with `false` means the server refused: no success is shown and the list reloads.
   * A list without it deletes nothing.
   */
  remove?: (item: T) => Promise<unknown>;
  /** How the deletion question names an item. */
  itemName?: (item: T) => string;
  /** The deletion dialog; by default "تأیید حذف" with "حذف" and "انصراف". */
  deleteDialog?: DeleteDialogTexts;
  /** The title bar's buttons in place of add and back. */
  titleActions?: (list: { refresh: () => void }) => ReactNode;
  /** More title bar buttons, before add and back. */
  extraActions?: (list: { refresh: () => void }) => ReactNode;
  /** The floating reload button (default on). */
  floatingRefresh?: boolean;
  /** Drawn over the matching items, outside their scrolling, e.g. a selection bar. */
  above?: (items: readonly T[], list: ListBody<T>) => ReactNode;
  /**
   * Drawn under the matching items, outside their scrolling, e.g. a page bar; when it draws
   * something, the floating reload button sits over it.
   */
  below?: (items: readonly T[]) => ReactNode;
  /** A failed read shows the empty state instead of the error with its retry. */
  failedAsEmpty?: boolean;
  /**
   * Where the title bar's back button goes: in place of the list to the home page
   * (the default), or back to the page below by closing the list (home when there is none).
   */
  back?: 'home' | 'close';
}

export type AdminListPageProps<T> = AdminListPageBaseProps<T> &
  (
    | { renderCard: (item: T, actions: CardActions) => ReactNode; renderList?: never }
    | {
        /** Draws the matching items in a layout of its own, such as groups. */
        renderList: (items: readonly T[], list: ListBody<T>) => ReactNode;
        renderCard?: never;
      }
  );

export interface CardActions {
  edit: () => void;
  remove: () => void;
  /** Reads the list again, after a change the card made itself. */
  reload: () => void;
}

/**
 * One administration list: title bar with add and back, search, the states of the
 * read, cards that end in edit and delete, pull-down and button reload, and a reload
 * after the form closes with a change or an item is deleted.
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
  deleteDialog = DEFAULT_DELETE_DIALOG,
  titleActions,
  extraActions,
  floatingRefresh = true,
  above,
  below,
  failedAsEmpty = false,
  renderCard,
  renderList,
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

  const open = async (page: ReactElement) => {
    if ((await navigator.push(page)) === true) refresh();
  };
  const openForm = async (item?: T) => {
    if (form) await open(form(item));
  };

  const startDeletion = async (item: T) => {
    if (!remove) return;
    const yes = await confirm({
      ...deleteDialog,
      text: texts.deleteQuestion?.(itemName?.(item) ?? '') ?? '',
    });
    if (!yes) return;
    try {
      // A deletion the server answers with no is not reported as done.
      if ((await remove(item)) === false) {
        if (texts.deleteRefused) showMessage(texts.deleteRefused, 'warning');
        refresh();
        return;
      }
    } catch (error) {
      if (texts.deleteFailedPrefix !== undefined) {
        showMessage(texts.deleteFailedPrefix + displayText(error), 'error');
      }
      return;
    }
    if (texts.deleted !== undefined) showMessage(texts.deleted, 'primary', 4000);
    refresh();
  };

  const actionsOf = (item: T): CardActions => ({
    edit: () => void openForm(item),
    remove: () => void startDeletion(item),
    reload: refresh,
  });
  let state = request.state;
  const items =
    state.kind !== 'done'
      ? []
      : matches
        ? visibleItems(state.value.data, search, matches)
        : state.value.data;
  const list: ListBody<T> = { actionsOf, open: (page) => void open(page), refresh };
  const foot = below?.(items);
  if (state.kind === 'failed' && failedAsEmpty) state = EMPTY_REPLY;
  else if (state.kind === 'failed' && texts.failedPrefix !== undefined) {
    state = { ...state, message: texts.failedPrefix + state.message };
  }

  return (
    <PageScaffold
      fill
      drawer
      title={texts.title}
      titleSx={{ fontWeight: 700 }}
      search={
        matches && { value: search, onChange: setSearch, placeholder: texts.searchHint ?? '' }
      }
      actions={
        titleActions ? (
          titleActions({ refresh })
        ) : (
          <>
            {extraActions?.({ refresh })}
            {form && (
              <TitleBarButton title={texts.addTooltip ?? ''} onClick={() => void openForm()}>
                <AddIcon />
              </TitleBarButton>
            )}
            <TitleBarButton title="بازگشت" edge="end" onClick={goBack}>
              <ArrowForwardIcon />
            </TitleBarButton>
          </>
        )
      }
    >
      <RequestView
        state={state}
        pendingText={texts.pendingText ?? 'در حال بارگذاری...'}
        failedTitle={texts.failedPrefix === undefined ? 'خطا در بارگذاری' : undefined}
        onRetry={refresh}
        isEmpty={(reply) => !reply.status || reply.data.length === 0}
        empty={{ icon: emptyIcon, text: texts.emptyText }}
      >
        {() => (
          <>
            {above?.(items, list)}
            <PullToRefresh onRefresh={refresh}>
              {renderList ? (
                renderList(items, list)
              ) : (
                <AdminListColumn>
                  {items.map((item, index) => (
                    <li key={itemKey(item, index)}>{renderCard(item, actionsOf(item))}</li>
                  ))}
                </AdminListColumn>
              )}
            </PullToRefresh>
            {foot}
          </>
        )}
      </RequestView>
      {floatingRefresh && (
        <Tooltip title="بارگذاری مجدد">
          <Fab
            color="primary"
            aria-label="بارگذاری مجدد"
            onClick={refresh}
            // Written for a left-to-right page; the right-to-left styles mirror it.
            sx={{ position: 'fixed', bottom: foot ? 88 : 16, right: 16 }}
          >
            <RefreshIcon />
          </Fab>
        </Tooltip>
      )}
    </PageScaffold>
  );
}

const EMPTY_REPLY: RequestState<{ status: boolean; data: readonly never[] }> = {
  kind: 'done',
  value: { status: false, data: [] },
};

/** The column of an administration list: its items 12 apart, clear of the floating button. */
export function AdminListColumn({ children }: { children: ReactNode }) {
  return (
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
      {children}
    </Box>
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

/**
 * A list card: tapping it opens the item, unless `tappable` is off; it ends with the
 * edit and delete buttons.
 */
export function AdminCard({
  actions,
  tappable = true,
  extraActions,
  removeTitle = 'حذف',
  children,
}: {
  actions: CardActions;
  tappable?: boolean;
  /** Buttons of the card's own, before edit. */
  extraActions?: ReactNode;
  /** The delete button's name, e.g. when it retires rather than deletes. */
  removeTitle?: string;
  children: ReactNode;
}) {
  return (
    <Card>
      {tappable ? (
        <CardActionArea onClick={actions.edit} sx={{ p: 2, pb: 1 }}>
          {children}
        </CardActionArea>
      ) : (
        <Box sx={{ p: 2, pb: 1 }}>{children}</Box>
      )}
      <Box sx={{ display: 'flex', gap: 1, px: 2, pb: 2 }}>
        {extraActions}
        <Button
          variant="outlined"
          startIcon={<EditIcon />}
          onClick={actions.edit}
          sx={{ flex: 1, borderRadius: '12px' }}
        >
          ویرایش
        </Button>
        <Tooltip title={removeTitle}>
          <IconButton aria-label={removeTitle} color="error" onClick={actions.remove}>
            <DeleteIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </Card>
  );
}

/** "فعال" in the primary colour or "غیرفعال" in the error colour, or the given label. */
export function StatusBadge({ active, label }: { active: boolean; label?: string }) {
  // The primary shade for text: the primary colour itself may be too light to read on a card.
  const color = active ? 'primaryShades.text' : 'error.main';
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
        {label ?? (active ? 'فعال' : 'غیرفعال')}
      </Typography>
    </Box>
  );
}
