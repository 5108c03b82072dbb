/*
 * Draws one form that either creates a duration plan or edits an existing one, depending on
 * whether a plan is passed in. The fields live in local state, the numeric ones as text, and are
 * turned into numbers only when saving. The same `form` scope goes to `useFormSave` and to
 * `AdminFormPage`, so both work on the same form.
 */
import { useState } from 'react';
import AddIcon from '@mui/icons-material/Add';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EditIcon from '@mui/icons-material/Edit';
import SaveIcon from '@mui/icons-material/Save';
import SortIcon from '@mui/icons-material/Sort';
import TitleIcon from '@mui/icons-material/Title';
import type { DurationPlanData } from '../../models/duration-plans-model';
import { useServices } from '../../providers/services-provider';
import TorvaTextField, { useFormScope } from '../../utils/widgets/torva-text-field';
import { AdminFormPage, useFormSave } from '../common/admin-form-page';
import { SwitchField } from '../common/admin-switch-field';
import {
  displayOrderValidator,
  durationDaysValidator,
  nameValidator,
  wholeNumber,
} from './plan-rules';
import { PLAN_ACTIVE } from './duration-plans-texts';

/** Creates a plan, or edits the one it is given. */
export default function DurationPlansFormPage({ plan }: { plan?: DurationPlanData }) {
  const { durationPlans } = useServices();
  const form = useFormScope();
  const editing = plan !== undefined;
  // `useState` takes these starting values on the first render only; a different `plan` passed to
  // a mounted form would not refill the fields.
  const [name, setName] = useState(plan?.name ?? '');
  // A new plan starts with no day count, so one has to be typed, while the order starts at a valid
  // '0'.
  const [durationDays, setDurationDays] = useState(plan ? String(plan.durationDays) : '');
  const [displayOrder, setDisplayOrder] = useState(plan ? String(plan.displayOrder) : '0');
  const [active, setActive] = useState(plan?.isActive ?? true);

  const save = useFormSave(form, () => {
    // `wholeNumber` may give no number, and `?? 0` keeps the payload numeric: '30' is sent as 30.
    // The name goes as typed, blanks included.
    const values = {
      name,
      durationDays: wholeNumber(durationDays) ?? 0,
      displayOrder: wholeNumber(displayOrder) ?? 0,
      isActive: active,
    };
    // Compared with `undefined` rather than tested for truth, so an id of 0 still counts as an id
    // and leads to an update.
    return plan?.id !== undefined
      ? durationPlans.updateDurationPlan(plan.id, values)
      : durationPlans.createDurationPlan(values);
  });

  return (
    <AdminFormPage
      title={editing ? 'ویرایش پلن زمانی' : 'افزودن پلن زمانی'}
      header={
        editing
          ? {
              icon: <EditIcon />,
              title: 'ویرایش پلن زمانی',
              line: 'اطلاعات پلن زمانی را ویرایش کنید',
            }
          : {
              icon: <AddCircleOutlineIcon />,
              title: 'ایجاد پلن زمانی جدید',
              line: 'لطفاً اطلاعات پلن زمانی جدید را وارد کنید',
            }
      }
      form={form}
      save={save}
      submitLabel={editing ? 'ذخیره تغییرات' : 'ایجاد پلن'}
      submitIcon={editing ? <SaveIcon /> : <AddIcon />}
    >
      <TorvaTextField
        label="نام پلن زمانی"
        hint="مثال: یک ماهه"
        value={name}
        onChange={setName}
        prefixIcon={<TitleIcon />}
        validator={nameValidator}
      />
      <TorvaTextField
        label="تعداد روزها"
        hint="مثال: 30"
        value={durationDays}
        onChange={setDurationDays}
        prefixIcon={<CalendarMonthIcon />}
        keyboardType="number"
        validator={durationDaysValidator}
      />
      <TorvaTextField
        label="ترتیب نمایش"
        hint="مثال: 1"
        value={displayOrder}
        onChange={setDisplayOrder}
        prefixIcon={<SortIcon />}
        keyboardType="number"
        validator={displayOrderValidator}
      />
      <SwitchField label={PLAN_ACTIVE} checked={active} onChange={setActive} marked />
    </AdminFormPage>
  );
}
