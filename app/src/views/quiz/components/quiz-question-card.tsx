/*
 * Shows one question as a labelled radio group and reports the option picked. The choice is
 * controlled from outside: a click only calls back, and the mark moves when the owner passes the
 * new id in. Ids travel as strings through the radio inputs and are turned back into numbers on
 * the way out.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { OptionData } from '../../../models/options-model';
import type { QuestionData } from '../../../models/questions-model';
import { PAGE_HEADING_SX } from '../../common/page-heading';

export interface QuizQuestionCardProps {
  question: QuestionData;
  /** The options in the order they are shown. */
  options: readonly OptionData[];
  /**
   * Null is handed to the group as an empty string, which equals no entry's value, so nothing is
   * selected.
   */
  chosenOptionId: number | null;
  /** The question's text takes the focus when shown (the user or the clock moved to it). */
  focusOnShow?: boolean;
  /**
   * Gets the numeric id, converted from the input's string. Entries without an id carry a value
   * such as 'missing-2', which would convert to NaN; being disabled, they never get that far.
   */
  onChoose: (optionId: number) => void;
}

/**
 * One question and its options as single-choice entries. An option without an id
 * is shown greyed out: there is nothing to record for it, so it cannot be chosen.
 */
export function QuizQuestionCard({
  question,
  options,
  chosenOptionId,
  focusOnShow,
  onChoose,
}: QuizQuestionCardProps) {
  const primary = useTheme().palette.primaryShades.text;
  const text = useRef<HTMLElement>(null);
  // Keeps the prop's value from the first render. Together with the empty dependency list below,
  // focus moves once on mount; a later change of the prop or the question does not move it again
  // unless the card is remounted, for example by a new key.
  const focusFirst = useRef(focusOnShow);
  useEffect(() => {
    if (focusFirst.current) text.current?.focus();
  }, []);
  // Links the group to the question text as its accessible name. A question without an id falls
  // back to 'new', so two such cards on one page would share an id.
  const headingId = `quiz-question-${question.id ?? 'new'}`;
  return (
    <Paper variant="outlined" sx={{ borderRadius: 3, p: 2 }}>
      <Typography
        id={headingId}
        ref={text}
        tabIndex={-1}
        sx={{
          ...PAGE_HEADING_SX,
          fontSize: 18,
          fontWeight: 700,
          lineHeight: 1.8,
          textAlign: 'justify',
          mb: 2,
        }}
      >
        {question.questionText}
      </Typography>
      <RadioGroup
        aria-labelledby={headingId}
        value={chosenOptionId === null ? '' : String(chosenOptionId)}
        onChange={(_event, value) => onChoose(Number(value))}
        sx={{ gap: 1.25 }}
      >
        {options.map((option, i) => {
          // Drives only the border and tint; the radio's own mark comes from the group's value.
          // With null as the choice no option matches, since an absent id is undefined.
          const chosen = option.id !== undefined && option.id === chosenOptionId;
          return (
            <Box
              key={option.id ?? `missing-${i}`}
              sx={{
                borderRadius: 2,
                border: '1.5px solid',
                borderColor: chosen ? primary : 'transparent',
                bgcolor: chosen ? alpha(primary, 0.1) : 'action.hover',
                transition: 'background-color 150ms, border-color 150ms',
              }}
            >
              <FormControlLabel
                value={option.id === undefined ? `missing-${i}` : String(option.id)}
                disabled={option.id === undefined}
                control={<Radio />}
                label={
                  <Typography sx={{ fontSize: 16, lineHeight: 1.6, textAlign: 'justify', py: 1 }}>
                    {option.text}
                  </Typography>
                }
                sx={{ m: 0, width: '100%', pe: 1.5, alignItems: 'center' }}
              />
            </Box>
          );
        })}
      </RadioGroup>
    </Paper>
  );
}
