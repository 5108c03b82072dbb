/*
 * Shows a fixed notice inside the shared page frame: an hourglass above one line of bold text on a
 * centred card. Title and message are both constants from the home texts, and the page takes no
 * props, keeps no state and requests nothing.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import { PageScaffold } from '../common/page-scaffold';
import { REGULATION_169_MISSING, REGULATION_169_TITLE } from './home-texts';

/** The drawer's shortcut to the regulation of article 169, whose text the server does not hold yet. */
export default function Law169Page() {
  return (
    <PageScaffold title={REGULATION_169_TITLE}>
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        <Card sx={{ p: 3, textAlign: 'center' }}>
          <HourglassEmptyIcon sx={{ fontSize: 64, color: 'grey.500' }} />
          <Typography sx={{ mt: 2, fontSize: 16, fontWeight: 700 }}>
            {REGULATION_169_MISSING}
          </Typography>
        </Card>
      </Box>
    </PageScaffold>
  );
}
