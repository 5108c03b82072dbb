/*
 * Draws the bar under a quiz question and turns clicks into the callbacks it was given. It keeps
 * no position of its own: the index and count passed in decide whether the second button goes on
 * or finishes, and the owner has to change the index for the bar to change.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CheckIcon from '@mui/icons-material/Check';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';

export interface QuizNavigationBarProps {
  currentIndex: number;
  questionCount: number;
  onPrevious: () => void;
  onNext: () => void;
  onSubmit: () => void;
  /**
   * Disables both buttons, so a submitted quiz can be neither stepped through nor submitted again
   * from here.
   */
  completed: boolean;
}

/** Previous, and next or, on the last question, finish; two buttons of equal width. */
export function QuizNavigationBar({
  currentIndex,
  questionCount,
  onPrevious,
  onNext,
  onSubmit,
  completed,
}: QuizNavigationBarProps) {
  // The index is zero-based: index 1 of 3 gives 2 >= 3, so next shows, while index 2 gives 3 >= 3
  // and finish shows. An empty quiz also counts as being at its end.
  const last = currentIndex + 1 >= questionCount;
  const button = {
    flex: 1,
    minHeight: 48,
    fontSize: 16,
    fontWeight: 700,
    borderRadius: 2,
  };
  return (
    <Box
      component="nav"
      aria-label="پیمایش سوالات"
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 1.5,
        bgcolor: 'background.paper',
        // The negative vertical offset throws the shadow upwards, onto the content above the bar.
        boxShadow: (theme) => `0 -2px 8px ${theme.palette.marks.shadow}`,
      }}
    >
      <Button
        variant="contained"
        disabled={completed}
        onClick={onPrevious}
        startIcon={<ChevronLeftIcon />}
        sx={button}
      >
        قبلی
      </Button>
      {last ? (
        <Button
          variant="contained"
          disabled={completed}
          onClick={onSubmit}
          startIcon={<CheckIcon />}
          color="error"
          sx={button}
        >
          پایان آزمون
        </Button>
      ) : (
        <Button
          variant="contained"
          disabled={completed}
          onClick={onNext}
          endIcon={<ChevronRightIcon />}
          sx={button}
        >
          بعدی
        </Button>
      )}
    </Box>
  );
}
