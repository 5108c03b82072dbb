/*
 * Combines a text field with a calendar dialog, both writing to the same text owned by the parent.
 * The text is the only stored value: the calendar's date is worked out from it on each render, and
 * a picked day is written back as text through `onChange`. Only whether the dialog is open is kept
 * here.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import IconButton from '@mui/material/IconButton';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EditCalendarIcon from '@mui/icons-material/EditCalendar';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { faIR as pickerTexts } from '@mui/x-date-pickers/locales';
import { faIR } from 'date-fns/locale/fa-IR';
import { bareDay, dayText } from '../../models/time-zone';
import { latinDigits } from '../../utils/number-text';
import TorvaTextField from '../../utils/widgets/torva-text-field';
import type { Validator } from '../../utils/widgets/torva-text-field';

/**
 * A date held as Gregorian "yyyy-MM-dd" text: typed as such, or picked from a calendar
 * opened by the button at the field's end.
 */
export function DateTextField({
  label,
  value,
  onChange,
  validator,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  validator: Validator;
}) {
  const [picking, setPicking] = useState(false);
  // Digits are converted first, so a date typed in Persian digits also selects its day. When the
  // text is not a date, `shown` is null and the calendar opens with nothing selected.
  const day = bareDay(latinDigits(value));
  // `Date` counts months from 0, so "2026-03-21" becomes `new Date(2026, 2, 21)`. Building it from
  // parts gives local midnight; parsing the text itself would mean midnight UTC, which is the
  // previous day west of Greenwich.
  const shown = day ? new Date(day.year, day.month - 1, day.day) : null;
  return (
    <>
      <TorvaTextField
        label={label}
        value={value}
        onChange={onChange}
        prefixIcon={<CalendarMonthIcon />}
        keyboardType="datetime"
        hint="2026-03-21"
        validator={validator}
        suffixIcon={
          <IconButton aria-label={'انتخاب ' + label} edge="end" onClick={() => setPicking(true)}>
            <EditCalendarIcon />
          </IconButton>
        }
      />
      <Dialog
        open={picking}
        onClose={() => setPicking(false)}
        // The calendar is 320 wide: a narrow phone leaves it only a small margin. The name goes on
        // the paper, which is the element of role "dialog".
        slotProps={{ paper: { 'aria-label': label, sx: { m: 1 } } }}
      >
        <LocalizationProvider
          dateAdapter={AdapterDateFns}
          adapterLocale={faIR}
          localeText={pickerTexts.components.MuiLocalizationProvider.defaultProps.localeText}
        >
          <DateCalendar
            value={shown}
            referenceDate={shown ?? undefined}
            onChange={(picked: Date | null, selection) => {
              // The calendar also calls this for steps such as choosing a year. Only "finish"
              // marks a completed choice; acting earlier would close the dialog before a day is
              // picked.
              if (!picked || selection !== 'finish') return;
              // Reads the local parts, matching how `shown` is built, and adds the 1 taken off the
              // month there, so a day comes back unchanged.
              onChange(
                dayText({
                  year: picked.getFullYear(),
                  month: picked.getMonth() + 1,
                  day: picked.getDate(),
                }),
              );
              setPicking(false);
            }}
          />
        </LocalizationProvider>
        <DialogActions>
          <Button onClick={() => setPicking(false)}>انصراف</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
