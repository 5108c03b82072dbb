import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import PercentIcon from '@mui/icons-material/Percent';
import SaveIcon from '@mui/icons-material/Save';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { displayText } from '../../models/app-error';
import type { BulkDiscountData } from '../../models/bulk-discounts-model';
import { showMessage } from '../../navigation/messages';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { decimalNumber, latinDigits, wholeNumber } from '../../utils/number-text';
import TorvaTextField, { TorvaForm, useFormScope } from '../../utils/widgets/torva-text-field';
import { PageScaffold } from '../common/page-scaffold';
import { useSubmit } from '../common/use-submit';
import { DateTextField } from './date-text-field';
import {
  discountDayText,
  maxCountValidator,
  minCountValidator,
  percentText,
  percentValidator,
  requiredValidator,
} from './discount-rules';

const fromRequired = requiredValidator('تاریخ شروع اعتبار الزامی است');
const untilRequired = requiredValidator('تاریخ پایان اعتبار الزامی است');

/** Creates a discount tier, or edits the one it is given. */
export default function BulkDiscountsFormPage({ discount }: { discount?: BulkDiscountData }) {
  const { bulkDiscounts } = useServices();
  const navigator = useNavigator();
  const form = useFormScope();
  const submit = useSubmit();
  const editing = discount !== undefined;
  const [min, setMin] = useState(discount ? String(discount.minLawsCount) : '');
  const [max, setMax] = useState(
    discount?.maxLawsCount === undefined ? '' : String(discount.maxLawsCount),
  );
  const [percent, setPercent] = useState(discount ? percentText(discount.discountPercent) : '');
  const [validFrom, setValidFrom] = useState(discount ? discountDayText(discount.validFrom) : '');
  const [validUntil, setValidUntil] = useState(
    discount ? discountDayText(discount.validUntil) : '',
  );
  const [active, setActive] = useState(discount?.isActive ?? true);

  const handleSubmit = () => {
    if (!form.validate()) return;
    void submit.run(async () => {
      const values = {
        minLawsCount: wholeNumber(min) ?? 0,
        // Emptied, the maximum is cleared: the tier has no upper bound from then on.
        maxLawsCount: max === '' ? null : wholeNumber(max),
        discountPercent: decimalNumber(percent) ?? 0,
        validFrom: latinDigits(validFrom),
        validUntil: latinDigits(validUntil),
        isActive: active,
      };
      try {
        const reply =
          discount?.id !== undefined
            ? await bulkDiscounts.updateBulkDiscount(discount.id, values)
            : await bulkDiscounts.createBulkDiscount(values);
        if (!submit.isAlive()) return;
        showMessage(reply.message, reply.status ? 'success' : 'error');
        if (reply.status) navigator.pop(true);
      } catch (error) {
        showMessage('خطا: ' + displayText(error), 'error');
      }
    });
  };

  return (
    <PageScaffold
      title={editing ? 'ویرایش تخفیف پلکانی' : 'افزودن تخفیف پلکانی'}
      barColor="#37474F"
    >
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        <TorvaForm scope={form} onSubmit={handleSubmit} guardChanges>
          <TorvaTextField
            label="حداقل تعداد قوانین"
            value={min}
            onChange={setMin}
            prefixIcon={<TrendingUpIcon />}
            keyboardType="number"
            validator={minCountValidator}
          />
          <TorvaTextField
            label="حداکثر تعداد قوانین (اختیاری)"
            value={max}
            onChange={setMax}
            prefixIcon={<TrendingDownIcon />}
            keyboardType="number"
            validator={maxCountValidator(min)}
          />
          <TorvaTextField
            label="درصد تخفیف"
            value={percent}
            onChange={setPercent}
            prefixIcon={<PercentIcon />}
            keyboardType="number"
            validator={percentValidator}
          />
          <DateTextField
            label="تاریخ شروع اعتبار"
            value={validFrom}
            onChange={setValidFrom}
            validator={fromRequired}
          />
          <DateTextField
            label="تاریخ پایان اعتبار"
            value={validUntil}
            onChange={setValidUntil}
            validator={untilRequired}
          />
          <Box sx={{ maxWidth: 600, mx: 'auto', mb: 2 }}>
            <FormControlLabel
              control={
                <Switch checked={active} onChange={(event) => setActive(event.target.checked)} />
              }
              label="فعال"
            />
          </Box>
          <Box sx={{ maxWidth: 600, mx: 'auto', display: 'flex', justifyContent: 'center' }}>
            {submit.busy ? (
              <CircularProgress aria-label="در حال ذخیره" />
            ) : (
              <Button
                type="submit"
                variant="contained"
                fullWidth
                startIcon={<SaveIcon />}
                sx={{ height: 48, borderRadius: '12px' }}
              >
                {editing ? 'بهروزرسانی تخفیف پلکانی' : 'افزودن تخفیف پلکانی'}
              </Button>
            )}
          </Box>
        </TorvaForm>
      </Box>
    </PageScaffold>
  );
}
