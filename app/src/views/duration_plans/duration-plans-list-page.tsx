/*
 * Shows the duration plans by giving the generic AdminListPage what is specific to them: how a
 * plan is loaded, matched, keyed, named, deleted and drawn. Loading and deleting go through the
 * durationPlans service, and the form comes from the page registry. The actions of a card pass
 * from the list page through renderCard and PlanCard to AdminCard untouched.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SortIcon from '@mui/icons-material/Sort';
import { AppError } from '../../models/app-error';
import type { DurationPlanData } from '../../models/duration-plans-model';
import { usePages } from '../../navigation/page-registry';
import { useServices } from '../../providers/services-provider';
import { durationLabel } from '../../utils/duration-label';
import { AdminCard, AdminListPage, StatusBadge } from '../common/admin-list-page';
import type { CardActions } from '../common/admin-list-page';
import { matchesPlan } from './plan-rules';
import { PLANS_LIST_TEXTS } from './duration-plans-texts';

/** The duration plans, searched by name and duration label. */
export default function DurationPlansListPage() {
  const { durationPlans } = useServices();
  const pages = usePages();
  // A plan without an id is keyed by its position, such as new-0; an id of 0 still counts as an
  // id.
  return (
    <AdminListPage<DurationPlanData>
      texts={PLANS_LIST_TEXTS}
      emptyIcon={<ScheduleIcon sx={{ fontSize: 80 }} />}
      load={() => durationPlans.getDurationPlans()}
      matches={matchesPlan}
      itemKey={(plan, index) => plan.id ?? `new-${index}`}
      form={pages.durationPlansForm}
      itemName={(plan) => plan.name}
      remove={(plan) => {
        // Narrows the optional id to a defined one for the delete call. The throw leaves remove at
        // once, before any promise is returned.
        if (plan.id === undefined) throw new AppError('شناسه پلن زمانی موجود نیست');
        return durationPlans.deleteDurationPlan(plan.id);
      }}
      renderCard={(plan, actions) => <PlanCard plan={plan} actions={actions} />}
    />
  );
}

/**
 * The name is cut after four lines, which needs the -webkit-box display, the clamp, the
 * orientation and the hidden overflow together. A minWidth of 0 lets the text column shrink below
 * its content, so a long name does not push the badge out.
 */
function PlanCard({ plan, actions }: { plan: DurationPlanData; actions: CardActions }) {
  return (
    <AdminCard actions={actions}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mb: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 700,
              fontSize: 17,
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {plan.name}
          </Typography>
          <Typography sx={{ color: 'primaryShades.text', fontSize: 14 }}>
            {durationLabel(plan.durationDays)}
          </Typography>
        </Box>
        <StatusBadge active={plan.isActive} />
      </Box>
      <Line icon={<CalendarMonthIcon fontSize="small" />}>
        {'مدت زمان: ' + plan.durationDays + ' روز'}
      </Line>
      <Line icon={<SortIcon fontSize="small" />}>{'ترتیب نمایش: ' + plan.displayOrder}</Line>
    </AdminCard>
  );
}

/**
 * The children are typed as one string, so callers join label and value with + first; text beside
 * an expression in JSX would arrive as an array.
 */
function Line({ icon, children }: { icon: ReactElement; children: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary', mt: 0.5 }}>
      {icon}
      <Typography sx={{ fontSize: 14 }}>{children}</Typography>
    </Box>
  );
}
