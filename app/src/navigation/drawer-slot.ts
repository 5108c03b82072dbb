import { createContext, useContext } from 'react';
import type { ComponentType } from 'react';

export interface DrawerSlotProps {
  open: boolean;
  onClose: () => void;
  /** A page hands in its own law tap (the home page, so that its access list stays in step). */
  onOpenLaw?: (lawId: number) => void;
}

/**
 * The navigation drawer the application installs for pages that carry one. The page
 * scaffold draws whatever is given here, so the frame of a page knows no feature.
 */
export const DrawerSlot = createContext<ComponentType<DrawerSlotProps> | null>(null);

export function useDrawerSlot(): ComponentType<DrawerSlotProps> | null {
  return useContext(DrawerSlot);
}
