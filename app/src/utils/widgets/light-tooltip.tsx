import { useState } from 'react';
import Tooltip from '@mui/material/Tooltip';
import type { TooltipProps } from '@mui/material/Tooltip';

/** Stands in for the tooltip's popup until it first opens. */
function NoPopup() {
  return null;
}

/**
 * Material UI's tooltip, which sets its popup up the first time it opens rather than with the
 * element: a screen of many buttons is drawn without a popup for each. It opens, looks and
 * names the element as the tooltip does.
 */
export function LightTooltip({ onOpen, slots, ...props }: TooltipProps) {
  const [opened, setOpened] = useState(false);
  return (
    <Tooltip
      {...props}
      slots={opened ? slots : { ...slots, popper: NoPopup }}
      onOpen={(event) => {
        setOpened(true);
        onOpen?.(event);
      }}
    />
  );
}
