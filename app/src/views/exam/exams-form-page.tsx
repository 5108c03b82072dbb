/*
 * Shows the form that creates or edits an exam and hands the result to the exams service. The
 * inputs' texts sit in one state object and the active switch in another; the shared field rules
 * supply labels, validators and starting texts. On submit, examInput combines both states into the
 * service's input, and the common admin form handles layout and saving.
 */
import { useState } from 'react';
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
import TorvaTextField, { useFormScope } from '../../utils/widgets/torva-text-field';
import type { TorvaTextFieldProps } from '../../utils/widgets/torva-text-field';
import { AdminFormPage, useFormSave } from '../common/admin-form-page';
import { SwitchField } from '../common/admin-switch-field';
import { EXAM_FIELD_RULES, examInput, initialExamFields } from './exam-admin-rules';
import type { ExamFields } from './exam-admin-rules';
import {
  EXAM_ADD,
  EXAM_EDIT,
  EXAM_SCORES,
  EXAM_TIMES,
  EXAM_UPDATE,
  EXAM_WEIGHTS,
} from './exams-admin-texts';

/**
 * Just the names that have a label and a validator in the rules, so the compiler rejects a call of
 * `field` for another one.
 */
type RuledField = keyof typeof EXAM_FIELD_RULES;

/** Adds an exam definition, or edits the one it is given. */
export default function ExamsFormPage({ exam }: { exam?: ExamData }) {
  const { exams } = useServices();
  const form = useFormScope();
  const editing = exam !== undefined;
  // The initialiser runs on the first render alone, so typed text survives later renders; a
  // different exam given to the mounted page would not refill the fields.
  const [fields, setFields] = useState<ExamFields>(() => initialExamFields(exam));
  // A new exam starts active, while the ?? keeps the false of an inactive one.
  const [active, setActive] = useState(exam?.isActive ?? true);

  // The promise is returned so that useFormSave can follow the outcome. It takes the same form
  // scope as the page below.
  const save = useFormSave(form, () => {
    const input = examInput(fields, active);
    return exam?.id !== undefined ? exams.updateExam(exam.id, input) : exams.createExam(input);
  });

  // Returns the change handler for one field. It copies the latest state, not the one of this
  // render, so changes made close together do not undo each other.
  const set = (name: keyof ExamFields) => (value: string) =>
    setFields((current) => ({ ...current, [name]: value }));
  // Called as a function, not used as a component: a component defined here would be new on each
  // render and its input would lose focus while typing. The props come last so that they win over
  // the defaults, as the title does with its "text" keyboard.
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

  // The description's validator accepts everything, so that field may stay empty.
  return (
    <AdminFormPage
      title={editing ? EXAM_EDIT : EXAM_ADD}
      form={form}
      save={save}
      submitLabel={editing ? EXAM_UPDATE : EXAM_ADD}
      submitIcon={<SaveIcon />}
      sections={[
        {
          title: EXAM_SCORES,
          content: (
            <>
              {field('easyScore', { prefixIcon: <StarBorderIcon /> })}
              {field('mediumScore', { prefixIcon: <StarHalfIcon /> })}
              {field('hardScore', { prefixIcon: <StarIcon /> })}
            </>
          ),
        },
        {
          title: EXAM_TIMES,
          content: (
            <>
              {field('easyTime', { prefixIcon: <TimerIcon /> })}
              {field('mediumTime', { prefixIcon: <TimerIcon /> })}
              {field('hardTime', { prefixIcon: <TimerIcon /> })}
            </>
          ),
        },
        {
          title: EXAM_WEIGHTS,
          content: (
            <>
              {field('easyWeight', { prefixIcon: <BalanceIcon /> })}
              {field('mediumWeight', { prefixIcon: <BalanceIcon /> })}
              {field('hardWeight', { prefixIcon: <BalanceIcon /> })}
            </>
          ),
        },
      ]}
    >
      {field('title', { prefixIcon: <TitleIcon />, keyboardType: 'text', maxLines: 3 })}
      <TorvaTextField
        label="توضیحات (اختیاری)"
        value={fields.description}
        onChange={set('description')}
        prefixIcon={<DescriptionIcon />}
        validator={() => undefined}
      />
      {field('durationMinutes', { prefixIcon: <TimerIcon /> })}
      <SwitchField label="فعال" checked={active} onChange={setActive} />
    </AdminFormPage>
  );
}
