/*
 * Configures the shared `AdminListPage` for discount tiers and draws their cards. The shared page
 * receives the loading, matching, deletion and form as functions and does the rest, so little
 * logic lives here. `rangeText` serves three purposes: the card's heading, the tier's name in the
 * deletion question and, through `matchesDiscount`, part of the searched text.
 */
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import InboxIcon from '@mui/icons-material/Inbox';
import PercentIcon from '@mui/icons-material/Percent';
import { AppError } from '../../models/app-error';
import type { BulkDiscountData } from '../../models/bulk-discounts-model';
import { usePages } from '../../navigation/page-registry';
import { useServices } from '../../providers/services-provider';
import { AdminCard, AdminListPage, StatusBadge } from '../common/admin-list-page';
import type { CardActions } from '../common/admin-list-page';
import { discountDayText, matchesDiscount, percentText, rangeText } from './discount-rules';
import { DISCOUNTS_LIST_TEXTS } from './bulk-discounts-texts';

/** The discount tiers, searched by range and percentage. */
export default function BulkDiscountsListPage() {
  const { bulkDiscounts } = useServices();
  const pages = usePages();
  // The key is the tier's id; a tier without one gets a key from its position, such as "new-0".
  return (
    <AdminListPage<BulkDiscountData>
      texts={DISCOUNTS_LIST_TEXTS}
      emptyIcon={<InboxIcon sx={{ fontSize: 80 }} />}
      load={() => bulkDiscounts.getBulkDiscounts()}
      matches={matchesDiscount}
      itemKey={(discount, index) => discount.id ?? `new-${index}`}
      form={pages.bulkDiscountsForm}
      itemName={rangeText}
      remove={(discount) => {
        // The id is optional on the model but required for a deletion, so this stops before any
        // request is sent.
        if (discount.id === undefined) throw new AppError('شناسه تخفیف پلکانی موجود نیست');
        return bulkDiscounts.deleteBulkDiscount(discount.id);
      }}
      renderCard={(discount, actions) => <DiscountCard discount={discount} actions={actions} />}
    />
  );
}

function DiscountCard({ discount, actions }: { discount: BulkDiscountData; actions: CardActions }) {
  // `minWidth: 0` lets the heading shrink below its text's width, without which the ellipsis would
  // not appear and the badge could be pushed out. Each date has its own left-to-right `bdi`, so
  // the surrounding Persian text cannot reorder its year, month and day.
  return (
    <AdminCard actions={actions} tappable={false}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            fontWeight: 700,
            fontSize: 17,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {rangeText(discount)}
        </Typography>
        <StatusBadge active={discount.isActive} />
      </Box>
      <Line icon={<PercentIcon fontSize="small" />} color="primaryShades.text">
        {percentText(discount.discountPercent) + '% تخفیف'}
      </Line>
      <Line icon={<CalendarMonthIcon fontSize="small" />} color="text.secondary">
        {'از '}
        <bdi dir="ltr">{discountDayText(discount.validFrom)}</bdi>
        {' تا '}
        <bdi dir="ltr">{discountDayText(discount.validUntil)}</bdi>
      </Line>
    </AdminCard>
  );
}

function Line({
  icon,
  color,
  children,
}: {
  icon: ReactElement;
  color: string;
  children: ReactNode;
}) {
  // The colour is set on the row, so that the icon and the text both inherit it.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color, mt: 0.5 }}>
      {icon}
      <Typography sx={{ fontSize: 14 }}>{children}</Typography>
    </Box>
  );
}
