import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Stand-in until the home page lands. */
export default function HomePage() {
  return (
    <Box sx={{ p: 4, textAlign: 'center' }}>
      <Typography variant="h5">HomePage</Typography>
    </Box>
  );
}
