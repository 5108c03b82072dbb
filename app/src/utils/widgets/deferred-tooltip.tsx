import { cloneElement, useEffect, useState } from 'react';
import type { ReactElement, SyntheticEvent } from 'react';
import type TooltipType from '@mui/material/Tooltip';

type TooltipComponent = typeof TooltipType;

let Tooltip: TooltipComponent | undefined;
let loading: Promise<TooltipComponent> | undefined;

function loadTooltip(): Promise<TooltipComponent> {
  loading ??= import('@mui/material/Tooltip').then((module) => (Tooltip = module.default));
  return loading;
}

interface TriggerProps {
  onPointerEnter?: (event: SyntheticEvent) => void;
  onFocus?: (event: SyntheticEvent) => void;
  onTouchStart?: (event: SyntheticEvent) => void;
}

/**
 * Material UI's tooltip, whose code (and its positioning engine) is fetched the first time a
 * pointer, a finger or the keyboard reaches the element, not with the first screen. A tooltip
 * asked for while its code arrives opens as soon as it is there.
 */
export function DeferredTooltip({
  title,
  children,
}: {
  title: string;
  children: ReactElement<TriggerProps>;
}) {
  const [Loaded, setLoaded] = useState<TooltipComponent | undefined>(() => Tooltip);
  const [open, setOpen] = useState(false);
  const [alive, setAlive] = useState(true);
  useEffect(() => () => setAlive(false), []);

  if (Loaded) {
    return (
      <Loaded title={title} open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)}>
        {children}
      </Loaded>
    );
  }
  const wake = (handler?: (event: SyntheticEvent) => void) => (event: SyntheticEvent) => {
    handler?.(event);
    void loadTooltip().then((component) => {
      if (!alive) return;
      setLoaded(() => component);
      setOpen(true);
    });
  };
  return cloneElement(children, {
    onPointerEnter: wake(children.props.onPointerEnter),
    onFocus: wake(children.props.onFocus),
    onTouchStart: wake(children.props.onTouchStart),
  });
}
