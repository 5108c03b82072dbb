/*
 * Shows law prices as one folding card per law, with a box for each of its prices, and lets an
 * administrator search, add, edit and delete them. The page hands `AdminListPage` the functions
 * that read, match and delete prices, and `renderList` turns the prices it gets back into cards
 * grouped by law. Law titles and plan names come from a separate read, so the cards can be drawn
 * before the names are there and show ids until then. The page itself keeps the set of open law
 * ids, while a price's status is worked out at each draw and picks the look of its box.
 */
import { useId, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import DoNotDisturbOnIcon from '@mui/icons-material/DoNotDisturbOn';
import EditIcon from '@mui/icons-material/Edit';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import RefreshIcon from '@mui/icons-material/Refresh';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SellIcon from '@mui/icons-material/SellOutlined';
import { AppError } from '../../models/app-error';
import type { LawPricingData } from '../../models/law-pricing-model';
import { usePages } from '../../navigation/page-registry';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { priceText } from '../../utils/price-text';
import { AdminListColumn, AdminListPage } from '../common/admin-list-page';
import type { CardActions, ListBody } from '../common/admin-list-page';
import { TitleBarButton } from '../common/page-scaffold';
import {
  expiryText,
  groupByLaw,
  lawTitleOf,
  matchesLawTitle,
  planNameOf,
  priceStatus,
} from './pricing-rules';
import type { PriceStatus } from './pricing-rules';
import { useTitleMaps } from './use-title-maps';
import type { TitleMaps } from './use-title-maps';
import {
  PRICING_ADD,
  PRICING_DELETE_DIALOG,
  PRICING_ID_MISSING,
  PRICING_LIST_TEXTS,
} from './law-pricing-texts';

/** Each status's colour from the theme, so that it holds its contrast in both brightnesses. */
const STATUS_LOOK: Record<
  PriceStatus,
  { label: string; color: (theme: Theme) => string; icon: ReactElement }
> = {
  active: {
    label: 'فعال',
    // A function of the theme rather than a fixed colour, because `PriceBox` uses it in two ways:
    // handed to `sx`, which calls it with the theme, and called directly where `alpha` needs a
    // finished colour.
    color: (theme) => theme.palette.success.main,
    icon: <CheckCircleIcon fontSize="small" />,
  },
  expired: {
    label: 'منقضی',
    // Reached only by a price still flagged active whose end has come or can't be read; once the
    // flag is off, the same end makes the price obsolete.
    color: (theme) => theme.palette.warning.main,
    icon: <ScheduleIcon fontSize="small" />,
  },
  inactive: {
    label: 'غیرفعال',
    // An inactive price gets this look only while its end is still ahead, e.g. one switched off
    // today that was to run until next month.
    color: (theme) => theme.palette.error.main,
    icon: <DoNotDisturbOnIcon fontSize="small" />,
  },
  obsolete: {
    label: 'منسوخ',
    // Covers an inactive price with no end at all as well as one whose end has come, as
    // `priceStatus` joins the two.
    color: (theme) => theme.palette.text.secondary,
    icon: <BlockIcon fontSize="small" />,
  },
};

/** Every price, grouped by law, with a search over the law titles. */
export default function LawPricingListPage() {
  const { lawPricing } = useServices();
  const pages = usePages();
  const navigator = useNavigator();
  // Both maps start empty, so until the first read succeeds a law shows as "قانون " and its id, a
  // plan as "پلن " and its id.
  const maps = useTitleMaps();
  // Which laws' cards are open, kept over the reloads that redraw the list.
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  // Opens a closed card and closes an open one. It works from the state React passes in, so two
  // quick presses build on each other instead of both starting from the set of the last draw.
  const toggle = (lawId: number) =>
    setOpen((current) => {
      // Changed as a copy: React compares state by identity, so altering the current set and
      // returning it would leave the cards as they were.
      const next = new Set(current);
      // `delete` returns false when the id was not in the set, and only then is it added: from
      // {11}, toggling 11 gives {} and toggling 14 gives {11, 14}.
      if (!next.delete(lawId)) next.add(lawId);
      return next;
    });
  return (
    <AdminListPage<LawPricingData>
      texts={PRICING_LIST_TEXTS}
      emptyIcon={<SellIcon sx={{ fontSize: 72 }} />}
      load={() => {
        // The titles are read again with every read of the prices.
        maps.reload();
        // Only the prices decide whether this load succeeds. `reload` returns at once and deals
        // with its own failures, so slow or failed titles neither delay the prices nor turn them
        // into an error; titles that arrive later redraw the page.
        return lawPricing.getLawPricings();
      }}
      failedAsEmpty
      floatingRefresh={false}
      titleActions={({ refresh }) => (
        <>
          {/* A law with no price yet has no card to add one from, e.g. a newly published law. */}
          <TitleBarButton
            title={PRICING_ADD}
            onClick={() =>
              void navigator.push(pages.lawPricingForm()).then((changed) => {
                // The list is read again only on an explicit true; a form closed with any other
                // result leaves the list as it is and costs no request.
                if (changed === true) refresh();
              })
            }
          >
            <AddIcon />
          </TitleBarButton>
          <TitleBarButton title="بارگذاری مجدد" edge="end" onClick={refresh}>
            <RefreshIcon />
          </TitleBarButton>
        </>
      )}
      matches={(pricing, search) => matchesLawTitle(pricing, search, maps.lawTitles)}
      itemKey={(pricing, index) => pricing.id ?? `new-${index}`}
      form={(pricing) => pages.lawPricingForm(pricing)}
      itemName={() => ''}
      deleteDialog={PRICING_DELETE_DIALOG}
      remove={async (pricing) => {
        // A price without an id can't be named to the service, so the delete stops here before any
        // request. As the function is async, the error reaches the caller as a rejected promise,
        // like a failed request does.
        if (pricing.id === undefined) throw new AppError(PRICING_ID_MISSING);
        return lawPricing.deleteLawPricing(pricing.id);
      }}
      renderList={(prices, list) => (
        <LawGroups
          prices={prices}
          maps={maps}
          list={list}
          open={open}
          onToggle={toggle}
          addFor={(lawId) => list.open(pages.lawPricingForm(undefined, lawId))}
        />
      )}
    />
  );
}

/**
 * Draws one card per law found in `prices`; a law with no price among them gets no card. The
 * grouping is done anew at each draw, so it follows whatever prices the list passes in, and
 * nothing here has to be kept in step.
 */
function LawGroups({
  prices,
  maps,
  list,
  open,
  onToggle,
  addFor,
}: {
  /**
   * Their order counts: cards follow the first appearance of each law, and boxes inside a card
   * keep the order given here.
   */
  prices: readonly LawPricingData[];
  maps: TitleMaps;
  /**
   * Supplies the edit and remove actions for each price, so the boxes need no knowledge of forms
   * or dialogs.
   */
  list: ListBody<LawPricingData>;
  /**
   * May hold ids that have no card at the moment; nothing removes them, so such a card is open
   * again when its law comes back.
   */
  open: ReadonlySet<number>;
  onToggle: (lawId: number) => void;
  /**
   * The page passes no price and the law's id to the form, which is what sets this apart from
   * editing an existing price.
   */
  addFor: (lawId: number) => void;
}) {
  // Read once for the whole draw, so that all boxes are judged at the same moment. No timer renews
  // it: a price whose end comes while the list stands keeps its old status until the next draw.
  const now = new Date();
  return (
    <AdminListColumn>
      {groupByLaw(prices).map((group) => (
        <li key={group.lawId}>
          <LawGroupCard
            title={lawTitleOf(group.lawId, maps.lawTitles)}
            open={open.has(group.lawId)}
            onToggle={() => onToggle(group.lawId)}
            onAdd={() => addFor(group.lawId)}
          >
            {group.prices.map((pricing, index) => (
              <PriceBox
                key={pricing.id ?? `new-${index}`}
                pricing={pricing}
                planName={planNameOf(pricing.durationPlanId, maps.planNames)}
                status={priceStatus(pricing, now)}
                actions={list.actionsOf(pricing)}
              />
            ))}
          </LawGroupCard>
        </li>
      ))}
    </AdminListColumn>
  );
}

/** A law's card: the book and the plus add a price; the title opens and closes its prices. */
function LawGroupCard({
  title,
  open,
  onToggle,
  onAdd,
  children,
}: {
  /**
   * Also part of both add buttons' labels, so that a screen reader can tell the buttons of one
   * card from those of the next.
   */
  title: string;
  open: boolean;
  onToggle: () => void;
  onAdd: () => void;
  /**
   * Mounted only while the card is open, or still folding shut, because the `Collapse` has
   * `unmountOnExit`; any state kept inside a child would be lost on closing.
   */
  children: ReactNode;
}) {
  // Ties the title button's `aria-controls` to the part it opens. It has to differ from card to
  // card, which a fixed id would not.
  const id = useId();
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center', pr: 0.5 }}>
        <IconButton
          aria-label={'افزودن قیمت برای ' + title}
          onClick={onAdd}
          sx={{ color: 'primaryShades.text' }}
        >
          <MenuBookIcon />
        </IconButton>
        <IconButton
          size="small"
          aria-label={'قیمت جدید ' + title}
          onClick={onAdd}
          sx={{ color: 'error.main', p: 0.25 }}
        >
          <AddIcon fontSize="small" />
        </IconButton>
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, m: 0 }}>
          <ButtonBase
            aria-expanded={open}
            aria-controls={id}
            onClick={onToggle}
            sx={{ width: '100%', minHeight: 56, px: 1, gap: 1, justifyContent: 'space-between' }}
          >
            <Box
              component="span"
              sx={{
                fontWeight: 700,
                fontSize: 16,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {title}
            </Box>
            <ExpandMoreIcon
              aria-hidden
              sx={{
                flexShrink: 0,
                color: 'text.secondary',
                transition: 'transform 200ms',
                transform: open ? 'rotate(180deg)' : 'none',
              }}
            />
          </ButtonBase>
        </Typography>
      </Box>
      <Collapse in={open} id={id} unmountOnExit>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 1.5, pb: 1.5 }}>
          {children}
        </Box>
      </Collapse>
    </Card>
  );
}

/**
 * Shows one price and holds no state: the name, status and actions are worked out by `LawGroups`.
 * The discount line appears only when a discounted price is defined, so a discount of 0 is still
 * shown.
 */
function PriceBox({
  pricing,
  planName,
  status,
  actions,
}: {
  pricing: LawPricingData;
  planName: string;
  status: PriceStatus;
  actions: CardActions;
}) {
  // The lookup needs no fallback, as the record's type demands an entry for each `PriceStatus`; a
  // new status will not compile until it has a look.
  const look = STATUS_LOOK[status];
  return (
    <Box
      data-testid="price-box"
      sx={{
        p: 1.5,
        borderRadius: '12px',
        border: 1,
        // `alpha` needs an actual colour, so the look's function is called here with the theme;
        // the result is the status colour at 40% opacity.
        borderColor: (theme) => alpha(look.color(theme), 0.4),
        // The card's own surface: its texts and buttons are shaded to read there.
        bgcolor: 'background.paper',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
        <Box sx={{ color: look.color, display: 'flex' }}>{look.icon}</Box>
        <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {planName}
        </Typography>
        <Typography
          component="span"
          sx={{
            flexShrink: 0,
            fontSize: 12,
            fontWeight: 600,
            px: 1,
            py: 0.25,
            borderRadius: '10px',
            color: look.color,
            bgcolor: 'background.paper',
            border: 1,
            borderColor: look.color,
          }}
        >
          {look.label}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 14 }}>{'قیمت: ' + priceText(pricing.price)}</Typography>
      {pricing.discountedPrice !== undefined && (
        <Typography sx={{ fontSize: 14, color: 'marks.price' }}>
          {'تخفیف: ' + priceText(pricing.discountedPrice)}
        </Typography>
      )}
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
        {'انقضا: ' + expiryText(pricing.validUntil)}
      </Typography>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button
          size="small"
          startIcon={<EditIcon />}
          onClick={actions.edit}
          sx={{ color: 'primaryShades.text' }}
        >
          ویرایش
        </Button>
        <Button size="small" color="error" startIcon={<DeleteIcon />} onClick={actions.remove}>
          حذف
        </Button>
      </Box>
    </Box>
  );
}
