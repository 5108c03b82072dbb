import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import type { FieldError } from '../../utils/widgets/torva-text-field';

export const ERROR_SUMMARY_TITLE = 'لطفاً این موارد را اصلاح کنید';

/**
 * The fields a refused save found in error, over the form: a titled box listing each field's
 * message as a link that takes the focus to the field. It is an alert: a screen reader reads
 * it as it appears, while the focus goes to the first field in error.
 */
export function AdminErrorSummary({ errors }: { errors: readonly FieldError[] }) {
  if (errors.length === 0) return null;
  return (
    <Box
      role="alert"
      data-testid="error-summary"
      sx={{
        p: 2,
        border: 3,
        borderColor: 'error.main',
        borderRadius: '12px',
        bgcolor: 'background.paper',
      }}
    >
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, mb: 1 }}>
        {ERROR_SUMMARY_TITLE}
      </Typography>
      <Box component="ul" sx={{ m: 0, pl: 0, pr: 2.5 }}>
        {errors.map(({ field, message }, index) => (
          <li key={index}>
            <Link
              component="button"
              type="button"
              onClick={() => {
                field.focus();
                field.scrollIntoView?.({ block: 'center' });
              }}
              sx={{
                color: 'error.main',
                fontWeight: 600,
                fontSize: 15,
                textAlign: 'start',
                overflowWrap: 'anywhere',
              }}
            >
              {message}
            </Link>
          </li>
        ))}
      </Box>
    </Box>
  );
}
