import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import { BackButton } from '../../navigation/back-button';
import { useNavigator } from '../../navigation/page-stack';

/** The drawer's shortcut to the regulation of article 169, whose text the server does not hold yet. */
export default function Law169Page() {
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <BackButton edge="start" />
          <Typography component="h1" className="app-bar-title">
            آییننامه ماده ۱۶۹
          </Typography>
          {/* Keeps the title centred against the back button. */}
          {navigator.canPop() && <Box sx={{ width: 48 }} />}
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        <Card sx={{ p: 3, textAlign: 'center' }}>
          <HourglassEmptyIcon sx={{ fontSize: 64, color: 'grey.500' }} />
          <Typography sx={{ mt: 2, fontSize: 16, fontWeight: 700 }}>
            آییننامه ماده ۱۶۹ هنوز در برنامه در دسترس نیست.
          </Typography>
        </Card>
      </Box>
    </Box>
  );
}
