import { useId } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';

/**
 * An on/off field of an administration form: its label, then the switch it names. `marked`
 * puts a tick or a cross before the label, so the state reads without the switch's colour.
 */
export function SwitchField({
  label,
  checked,
  onChange,
  marked = false,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  marked?: boolean;
}) {
  const labelId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pb: 1 }}>
      {marked && (checked ? <CheckCircleIcon color="primary" /> : <CancelIcon color="error" />)}
      <Typography id={labelId} sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {label}
      </Typography>
      <Switch
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
      />
    </Box>
  );
}
