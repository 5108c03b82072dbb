import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import BalanceIcon from '@mui/icons-material/Balance';
import DescriptionIcon from '@mui/icons-material/Description';
import SaveIcon from '@mui/icons-material/Save';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import StarHalfIcon from '@mui/icons-material/StarHalf';
import TimerIcon from '@mui/icons-material/Timer';
import TitleIcon from '@mui/icons-material/Title';
import type { ExamData } from '../../models/exams-model';
import { useServices } from '../../providers/services-provider';
import TorvaTextField, { TorvaForm, useFormScope } from '../../utils/widgets/torva-text-field';
import type { TorvaTextFieldProps } from '../../utils/widgets/torva-text-field';
import { useFormSave } from '../common/admin-form-page';
import { PageScaffold } from '../common/page-scaffold';
import { EXAM_FIELD_RULES, examInput, initialExamFields } from './exam-admin-rules';
import type { ExamFields } from './exam-admin-rules';

type RuledField = keyof typeof EXAM_FIELD_RULES;

/** Adds an exam definition, or edits the one it is given. */
export default function ExamsFormPage({ exam }: { exam?: ExamData }) {
  const { exams } = useServices();
  const form = useFormScope();
  const editing = exam !== undefined;
  const [fields, setFields] = useState<ExamFields>(() => initialExamFields(exam));
  const [active, setActive] = useState(exam?.isActive ?? true);

  const save = useFormSave(form, () => {
    const input = examInput(fields, active);
    return exam?.id !== undefined ? exams.updateExam(exam.id, input) : exams.createExam(input);
  });

  const set = (name: keyof ExamFields) => (value: string) =>
    setFields((current) => ({ ...current, [name]: value }));
  const field = (name: RuledField, props: Partial<TorvaTextFieldProps>) => (
    <TorvaTextField
      label={EXAM_FIELD_RULES[name].label}
      validator={EXAM_FIELD_RULES[name].validator}
      value={fields[name]}
      onChange={set(name)}
      keyboardType="number"
      {...props}
    />
  );

  return (
    <PageScaffold title={editing ? 'ویرایش آزمون' : 'افزودن آزمون'}>
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        <TorvaForm scope={form} onSubmit={() => void save.handleSubmit()} guardChanges>
          {field('title', { prefixIcon: <TitleIcon />, keyboardType: 'text', maxLines: 3 })}
          <TorvaTextField
            label="توضیحات (اختیاری)"
            value={fields.description}
            onChange={set('description')}
            prefixIcon={<DescriptionIcon />}
            validator={() => undefined}
          />
          {field('durationMinutes', { prefixIcon: <TimerIcon /> })}
          <Box sx={{ display: 'flex', alignItems: 'center', px: 1, mb: 1.5 }}>
            <Typography id="exam-active-label" sx={{ flex: 1, fontWeight: 600 }}>
              فعال
            </Typography>
            <Switch
              checked={active}
              onChange={(event) => setActive(event.target.checked)}
              slotProps={{ input: { 'aria-labelledby': 'exam-active-label' } }}
            />
          </Box>
          <Section title="امتیازات">
            {field('easyScore', { prefixIcon: <StarBorderIcon /> })}
            {field('mediumScore', { prefixIcon: <StarHalfIcon /> })}
            {field('hardScore', { prefixIcon: <StarIcon /> })}
          </Section>
          <Section title="زمانهای پیشنهادی (ثانیه)">
            {field('easyTime', { prefixIcon: <TimerIcon /> })}
            {field('mediumTime', { prefixIcon: <TimerIcon /> })}
            {field('hardTime', { prefixIcon: <TimerIcon /> })}
          </Section>
          <Section title="وزن سوالات">
            {field('easyWeight', { prefixIcon: <BalanceIcon /> })}
            {field('mediumWeight', { prefixIcon: <BalanceIcon /> })}
            {field('hardWeight', { prefixIcon: <BalanceIcon /> })}
          </Section>
          <Button
            type="submit"
            fullWidth
            variant="contained"
            disabled={save.busy}
            startIcon={save.busy ? undefined : <SaveIcon />}
            sx={{ height: 48, borderRadius: '12px', color: '#FFFFFF', mb: 2 }}
          >
            {save.busy ? (
              <CircularProgress size={22} aria-label="در حال ذخیره" />
            ) : editing ? (
              'بهروزرسانی آزمون'
            ) : (
              'افزودن آزمون'
            )}
          </Button>
        </TorvaForm>
      </Box>
    </PageScaffold>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card sx={{ p: 2, pb: 0.5, mb: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1.5 }}>
        {title}
      </Typography>
      {children}
    </Card>
  );
}
