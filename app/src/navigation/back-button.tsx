import IconButton from '@mui/material/IconButton';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { useNavigator } from './page-stack';

/**
 * The title bar's way back to the page below, for installed apps that have no back
 * button of their own. Draws nothing on the bottom page of the stack.
 */
export function BackButton({ edge }: { edge?: 'start' }) {
  const navigator = useNavigator();
  if (!navigator.canPop()) return null;
  return (
    <IconButton color="inherit" edge={edge} aria-label="بازگشت" onClick={() => navigator.back()}>
      <ArrowForwardIcon />
    </IconButton>
  );
}
