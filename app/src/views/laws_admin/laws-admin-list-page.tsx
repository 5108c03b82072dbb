/*
 * Draws the administrators' page of laws by filling in the shared AdminListPage with callbacks for
 * loading, matching, retiring and drawing. The laws come from lawAdmin, and each is drawn as a
 * LawCard whose actions are supplied by the list. Pages opened from here hand control back when
 * their push resolves, and the list is then refreshed if the laws may have changed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AddIcon from '@mui/icons-material/Add';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import GavelIcon from '@mui/icons-material/Gavel';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { AppError } from '../../models/app-error';
import type { LawData } from '../../models/law-model';
import { usePages } from '../../navigation/page-registry';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { AdminCard, AdminListColumn, AdminListPage, StatusBadge } from '../common/admin-list-page';
import type { CardActions } from '../common/admin-list-page';
import { TitleBarButton } from '../common/page-scaffold';
import { lawEntry } from '../public/law-catalogue';
import { lawIconByName } from '../public/law-tile-look';
import { matchesLaw } from './law-admin-rules';
import { LAWS_LIST_TEXTS, RETIRE_DIALOG } from './laws-admin-texts';

/** Every law, the retired ones too, with its number of articles. */
export default function LawsAdminListPage() {
  const { lawAdmin } = useServices();
  const pages = usePages();
  const navigator = useNavigator();
  // Removing means retiring here: the remove callback ends in retireLaw, and the dialog and texts
  // speak of deactivating. A law without an id is keyed by its position, as in "new-0", both for
  // the list and for the items drawn below.
  return (
    <AdminListPage<LawData>
      texts={LAWS_LIST_TEXTS}
      emptyIcon={<GavelIcon sx={{ fontSize: 80 }} />}
      load={() => lawAdmin.getAllLaws()}
      matches={matchesLaw}
      itemKey={(law, index) => law.id ?? `new-${index}`}
      form={pages.lawForm}
      itemName={(law) => law.title}
      deleteDialog={RETIRE_DIALOG}
      remove={(law) => {
        // The id is optional in LawData but retireLaw cannot do without one. Comparing with
        // undefined instead of testing for a falsy value lets an id of 0 through.
        if (law.id === undefined) throw new AppError('شناسه قانون موجود نیست');
        // Returned, not dropped, so that the list can learn how the call ended.
        return lawAdmin.retireLaw(law.id);
      }}
      titleActions={({ refresh }) => (
        <>
          <TitleBarButton
            title="ورود قانون از فایل"
            onClick={async () => {
              // Only a result of exactly true refreshes the list; coming back with anything else
              // leaves it as it was.
              if ((await navigator.push(pages.lawImport())) === true) refresh();
            }}
          >
            <UploadFileIcon />
          </TitleBarButton>
          <TitleBarButton
            title="افزودن قانون"
            onClick={async () => {
              // The same factory is given to the list as its form; here it gets no law, as there
              // is none yet.
              if ((await navigator.push(pages.lawForm())) === true) refresh();
            }}
          >
            <AddIcon />
          </TitleBarButton>
          <TitleBarButton title="بازگشت" edge="end" onClick={() => navigator.replace(pages.home())}>
            <ArrowForwardIcon />
          </TitleBarButton>
        </>
      )}
      renderList={(laws, list) => (
        <AdminListColumn>
          {laws.map((law, index) => (
            <li key={law.id ?? `new-${index}`}>
              <LawCard
                law={law}
                actions={list.actionsOf(law)}
                // Its count of active articles may change on the articles page.
                openArticles={() => void navigator.push(pages.lawArticles(law)).then(list.refresh)}
              />
            </li>
          ))}
        </AdminListColumn>
      )}
    />
  );
}

/**
 * Holds no state of its own. The look is settled in two steps: what the law stores comes first,
 * and the catalogue entry for its id fills the gaps.
 */
function LawCard({
  law,
  actions,
  openArticles,
}: {
  law: LawData;
  actions: CardActions;
  /**
   * Refreshes the list on return whatever the result, unlike the title buttons, which wait for
   * true.
   */
  openArticles: () => void;
}) {
  // A law without an id is looked up as 0. The entry's fields are read unchecked, so lawEntry has
  // to return one for every id.
  const entry = lawEntry(law.id ?? 0);
  const Icon = lawIconByName(law.icon) ?? entry.Icon;
  const color = law.color ?? entry.color;
  return (
    <AdminCard
      actions={actions}
      tappable={false}
      removeTitle="غیرفعال کردن"
      extraActions={
        <Button
          variant="contained"
          startIcon={<FormatListNumberedIcon />}
          onClick={openArticles}
          sx={{ flex: 1, borderRadius: '12px' }}
        >
          مواد
        </Button>
      }
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '12px',
            bgcolor: color,
            color: 'marks.onColour',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <Icon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 17, overflowWrap: 'anywhere' }}>
            {law.title}
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
            {'شناسه: ' + (law.id ?? '-') + ' • ' + (law.articleCount ?? 0) + ' ماده فعال'}
          </Typography>
        </Box>
        <StatusBadge active={law.isActive === 1} />
      </Box>
    </AdminCard>
  );
}
