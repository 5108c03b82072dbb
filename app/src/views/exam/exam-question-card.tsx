/*
 * Draws one question as a card with a radio group whose choice belongs to the caller: the card
 * shows `chosen` and reports a pick through `onChoose`, keeping no answer itself. Option ids
 * become strings for the radio values and numbers again on the way out. Focus moves at most once,
 * on mount, so a further question takes it only if the caller mounts a new card, for instance
 * through a different key.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { OptionData } from '../../models/options-model';
import type { QuestionData } from '../../models/questions-model';
import { PAGE_HEADING_SX } from '../common/page-heading';

/**
 * The question on screen and its options as single-choice rows; the chosen one stands out.
 * With `focusOnShow` (the user moved to it) the question's text takes the focus, so a
 * screen reader reads it and the button pressed does not stay under the finger.
 */
export function ExamQuestionCard({
  question,
  options,
  chosen,
  disabled,
  focusOnShow,
  onChoose,
}: {
  question: QuestionData;
  options: readonly OptionData[];
  /**
   * Undefined means nothing is chosen yet. It still reaches RadioGroup as a string, because an
   * undefined value would make the group uncontrolled.
   */
  chosen: number | undefined;
  /**
   * Locks every row; an option without an id stays locked whatever this says, as it has no number
   * to report.
   */
  disabled?: boolean;
  focusOnShow?: boolean;
  onChoose: (optionId: number) => void;
}) {
  const theme = useTheme();
  const primary = theme.palette.primaryShades.text;
  const text = useRef<HTMLElement>(null);
  // The ref keeps the value of the first render, so a later change of `focusOnShow` on a mounted
  // card has no effect.
  const focusFirst = useRef(focusOnShow);
  useEffect(() => {
    // The text has a tabIndex of -1, which lets a script focus it without adding a stop to the Tab
    // order.
    if (focusFirst.current) text.current?.focus();
  }, []);
  // The text's id is fixed and names the radio group, so only one of these cards may be in the
  // document at a time.
  return (
    <Card sx={{ borderRadius: '16px', p: 2 }}>
      <Typography
        id="exam-question-text"
        ref={text}
        tabIndex={-1}
        sx={{
          ...PAGE_HEADING_SX,
          fontWeight: 700,
          fontSize: 17,
          lineHeight: 1.8,
          mb: 2,
          overflowWrap: 'anywhere',
        }}
      >
        {question.questionText}
      </Typography>
      <RadioGroup
        aria-labelledby="exam-question-text"
        value={chosen === undefined ? '' : String(chosen)}
        onChange={(event) => onChoose(Number(event.target.value))}
      >
        <Box sx={{ display: 'grid', gap: 1.25 }}>
          {options.map((option, index) => {
            // The check for undefined matters before anything is chosen: an option without an id
            // would otherwise equal the undefined `chosen` and be drawn as selected.
            const selected = option.id !== undefined && option.id === chosen;
            return (
              <Card
                key={option.id ?? `option-${index}`}
                elevation={selected ? 4 : 1}
                sx={{
                  borderRadius: '12px',
                  border: selected ? `2px solid ${primary}` : `1px solid ${theme.palette.divider}`,
                  bgcolor: selected ? alpha(primary, 0.1) : 'background.paper',
                  transition: 'background-color 200ms, box-shadow 200ms',
                }}
              >
                <FormControlLabel
                  value={option.id === undefined ? `missing-${index}` : String(option.id)}
                  disabled={disabled || option.id === undefined}
                  control={<Radio />}
                  label={option.text}
                  sx={{
                    m: 0,
                    width: '100%',
                    px: 1,
                    py: 0.5,
                    alignItems: 'center',
                    '& .MuiFormControlLabel-label': {
                      flex: 1,
                      py: 0.75,
                      lineHeight: 1.7,
                      overflowWrap: 'anywhere',
                    },
                  }}
                />
              </Card>
            );
          })}
        </Box>
      </RadioGroup>
    </Card>
  );
}
