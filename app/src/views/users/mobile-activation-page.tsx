import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Stand-in until mobile activation lands. */
export default function MobileActivationPage() {
  return (
    <Box sx={{ p: 4, textAlign: 'center' }}>
      <Typography variant="h5">MobileActivationPage</Typography>
    </Box>
  );
}
