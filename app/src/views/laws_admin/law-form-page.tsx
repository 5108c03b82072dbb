/*
 * Edits the details of one law, its dates, look and visibility, and sends them to the law admin
 * service as an update or a creation, depending on whether the law has an id. Each field lives in
 * its own state, filled from the law when the form mounts, and the save callback gathers them into
 * one set of values. For a stored law a separate card below the form offers permanent removal,
 * with its own submit state and service call, so nothing typed in the form takes part in it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import CheckIcon from '@mui/icons-material/Check';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import DescriptionIcon from '@mui/icons-material/Description';
import EditIcon from '@mui/icons-material/Edit';
import SaveIcon from '@mui/icons-material/Save';
import ShortTextIcon from '@mui/icons-material/ShortText';
import TitleIcon from '@mui/icons-material/Title';
import { displayText } from '../../models/app-error';
import type { LawData } from '../../models/law-model';
import { showMessage } from '../../navigation/messages';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import TorvaTextField, { useFormScope } from '../../utils/widgets/torva-text-field';
import { DateTextField } from '../bulk_discounts/date-text-field';
import { AdminFormPage, useFormSave } from '../common/admin-form-page';
import { SwitchField } from '../common/admin-switch-field';
import { useSubmit } from '../common/use-submit';
import { lawEntry } from '../public/law-catalogue';
import { LAW_COLOR_CHOICES, LAW_ICON_CHOICES } from '../public/law-tile-look';
import { datesOrderMessage, dayOf, optionalDay } from './law-admin-rules';

/**
 * Lets the description stay empty by accepting any value.
 */
const optional = () => undefined;

/** Creates a law, or edits the one it is given; a law nothing points at can be removed here. */
export default function LawFormPage({ law }: { law?: LawData }) {
  const { lawAdmin } = useServices();
  const form = useFormScope();
  const editing = law?.id !== undefined;
  const [title, setTitle] = useState(law?.title ?? '');
  // The word printed before an article's number, such as in the article list; a new law starts
  // with the usual one.
  const [preTitle, setPreTitle] = useState(law?.preTitle ?? 'ماده');
  const [description, setDescription] = useState(law?.description ?? '');
  // Dates are edited as text. dayOf pads month and day to two digits, so comparing two such texts
  // letter by letter also orders them in time: 2026-03-09 comes before 2026-03-21 because 0 comes
  // before 2. A missing date opens as an empty box.
  const [startDate, setStartDate] = useState(dayOf(law?.startDate));
  const [endDate, setEndDate] = useState(dayOf(law?.endDate));
  // The flag is 1 for active in the model and a boolean here; a new law starts active.
  const [active, setActive] = useState(law ? law.isActive === 1 : true);
  // Looked up under 0 while the law has no id. The entry's colour tints the icon buttons as long
  // as no colour is picked.
  const catalogue = lawEntry(law?.id ?? 0);
  // The seeded laws draw the catalogue's look until an administrator picks one.
  const [icon, setIcon] = useState<string | null>(law?.icon ?? null);
  // Null means no choice of its own and is saved as null. Filling in the catalogue's colour here
  // would turn the default into a stored choice on the next save.
  const [color, setColor] = useState<string | null>(law?.color ?? null);

  const save = useFormSave(form, () => {
    // An emptied date box holds an empty string, which || turns into null; with ?? the empty
    // string would be sent. The title and the word before the number are trimmed, the description
    // goes as typed.
    const values = {
      title: title.trim(),
      preTitle: preTitle.trim(),
      description,
      startDate: startDate || null,
      endDate: endDate || null,
      isActive: active,
      icon,
      color,
    };
    return law?.id !== undefined ? lawAdmin.updateLaw(law.id, values) : lawAdmin.createLaw(values);
  });

  // The end date is checked for its form first and for its order second, since the order check
  // compares texts and means something just for well-formed days. With a start of 2026-03-21, an
  // end of 2026-03-20 is refused, the same day passes, and so does an empty date on either side.
  return (
    <AdminFormPage
      title={editing ? 'ویرایش قانون' : 'افزودن قانون'}
      header={
        editing
          ? { icon: <EditIcon />, title: 'ویرایش قانون', line: law.title }
          : {
              icon: <AddCircleOutlineIcon />,
              title: 'قانون جدید',
              line: 'مشخصات قانون را وارد کنید؛ مواد آن را پس از ثبت بیفزایید',
            }
      }
      form={form}
      save={save}
      submitLabel={editing ? 'ذخیره تغییرات' : 'ثبت قانون'}
      submitIcon={editing ? <SaveIcon /> : <AddIcon />}
      after={law?.id !== undefined && <RemoveLawCard lawId={law.id} title={law.title} />}
    >
      <TorvaTextField
        label="عنوان قانون"
        value={title}
        onChange={setTitle}
        prefixIcon={<TitleIcon />}
      />
      <TorvaTextField
        label="کلمه پیش از شماره ماده"
        hint="ماده"
        value={preTitle}
        onChange={setPreTitle}
        prefixIcon={<ShortTextIcon />}
      />
      <TorvaTextField
        label="توضیحات"
        value={description}
        onChange={setDescription}
        prefixIcon={<DescriptionIcon />}
        maxLines={6}
        validator={optional}
      />
      <DateTextField
        label="تاریخ شروع"
        value={startDate}
        onChange={setStartDate}
        validator={optionalDay}
      />
      <DateTextField
        label="تاریخ پایان"
        value={endDate}
        onChange={setEndDate}
        validator={(value) => optionalDay(value) ?? datesOrderMessage(startDate, value ?? '')}
      />
      <Typography id="law-icon-label" sx={{ fontWeight: 600, mt: 1 }}>
        نماد قانون
      </Typography>
      <Box
        role="radiogroup"
        aria-labelledby="law-icon-label"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 1 }}
      >
        {LAW_ICON_CHOICES.map(({ name, label, Icon }) => {
          // Pressing the chosen icon again clears it to null, which an ordinary radio button would
          // not do; it is the way back to the default look.
          const chosen = (icon ?? null) === name;
          return (
            <Tooltip key={name} title={label}>
              <IconButton
                role="radio"
                aria-checked={chosen}
                aria-label={label}
                onClick={() => setIcon(chosen ? null : name)}
                sx={{
                  border: 2,
                  borderColor: chosen ? 'primary.main' : 'divider',
                  borderRadius: '12px',
                  color: color ?? catalogue.color,
                }}
              >
                <Icon />
              </IconButton>
            </Tooltip>
          );
        })}
      </Box>
      <Typography id="law-color-label" sx={{ fontWeight: 600, mt: 1 }}>
        رنگ قانون
      </Typography>
      <Box
        role="radiogroup"
        aria-labelledby="law-color-label"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 1 }}
      >
        {LAW_COLOR_CHOICES.map((choice) => {
          // Matched by exact text. A stored colour that is not among the choices marks no button,
          // yet it still tints the icons and is saved again unless another one is picked.
          const chosen = color === choice;
          return (
            <IconButton
              key={choice}
              role="radio"
              aria-checked={chosen}
              aria-label={'رنگ ' + choice}
              onClick={() => setColor(chosen ? null : choice)}
              sx={{
                width: 40,
                height: 40,
                bgcolor: choice,
                color: 'marks.onColour',
                outline: chosen ? 3 : 0,
                outlineColor: 'text.primary',
                outlineOffset: 2,
                '&:hover': { bgcolor: choice },
              }}
            >
              {chosen ? <CheckIcon /> : null}
            </IconButton>
          );
        })}
      </Box>
      <Typography sx={{ color: 'text.secondary', fontSize: 13, mb: 1 }}>
        بدون انتخاب، نماد و رنگ پیش‌فرض قانون نشان داده می‌شود.
      </Typography>
      <SwitchField
        label="فعال (نمایش در صفحه اصلی و فروشگاه)"
        checked={active}
        onChange={setActive}
        marked
      />
    </AdminFormPage>
  );
}

/** Removal for good, once the law's title is typed; the server refuses while anything uses it. */
function RemoveLawCard({ lawId, title }: { lawId: number; title: string }) {
  // The title passed in is the stored one, not the text being edited in the form above, so a
  // half-finished rename does not change what has to be typed here.
  const { lawAdmin } = useServices();
  const navigator = useNavigator();
  // Separate from the form's save: its busy flag blocks this card's button while a removal is
  // running.
  const submit = useSubmit();
  const [typed, setTyped] = useState('');
  const remove = () =>
    submit.run(async (whenOpen) => {
      try {
        // The typed title travels with the id, so the server receives the confirmation too and not
        // just the request.
        const reply = await lawAdmin.purgeLaw(lawId, typed);
        whenOpen(() => {
          showMessage(reply.message, 'primary');
          // The law is gone at this point, so the page closes with true as its result instead of
          // staying on a form that could no longer be saved.
          navigator.pop(true);
        });
      } catch (error) {
        // A refusal, for instance because something still uses the law, leaves the page open and
        // shows the reason.
        whenOpen(() => showMessage('خطا: ' + displayText(error), 'error'));
      }
    });
  // The button opens once the typed text equals the title apart from spaces at the ends; letter
  // case must match.
  return (
    <Card variant="outlined" sx={{ p: 2, borderColor: 'error.main' }}>
      <Typography component="h2" sx={{ fontWeight: 700, color: 'error.main', mb: 1 }}>
        حذف کامل قانون
      </Typography>
      <Typography sx={{ fontSize: 14, mb: 1.5 }}>
        قانون و همه مواد آن برای همیشه پاک می‌شوند. این کار فقط برای قانونی ممکن است که اشتراک، قیمت
        یا سوالی به آن وابسته نباشد. برای تأیید، عنوان قانون را بنویسید.
      </Typography>
      <TextField
        fullWidth
        size="small"
        label="عنوان قانون برای تأیید"
        value={typed}
        onChange={(event) => setTyped(event.target.value)}
        sx={{ mb: 1.5 }}
      />
      <Button
        variant="contained"
        color="error"
        startIcon={<DeleteForeverIcon />}
        disabled={typed.trim() !== title.trim() || submit.busy}
        onClick={() => void remove()}
        sx={{ borderRadius: '12px' }}
      >
        حذف کامل قانون
      </Button>
    </Card>
  );
}
