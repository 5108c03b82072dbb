import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Stand-in until the sign-in form lands. */
export default function LoginPage() {
  return (
    <Box sx={{ p: 4, textAlign: 'center' }}>
      <Typography variant="h5">LoginPage</Typography>
    </Box>
  );
}
