import { useEffect } from 'react';
import { PAGE_ADDRESS, readAddress, takeStartAddress } from '../../navigation/page-addresses';
import type { ArticlePlace } from '../../navigation/page-registry';
import { usePages } from '../../navigation/page-registry';
import { useNavigator, usePageAddress } from '../../navigation/page-stack';
import { useSettings } from '../../providers/settings-provider';

/**
 * The home page's address, and on the first home page of a start the pages that the start's
 * address names, stacked over it as if opened from here: a reload or a copied link lands on
 * the page it was at. A page the user may not open leaves the home page alone.
 */
export function useStartAddress(openLaw: (lawId: number, place: ArticlePlace) => Promise<void>) {
  const navigator = useNavigator();
  const pages = usePages();
  const { userRole } = useSettings();
  usePageAddress(PAGE_ADDRESS.home);

  useEffect(() => {
    const address = takeStartAddress();
    const start = address === undefined ? undefined : readAddress(address, userRole);
    if (!start) return;
    if (start.kind === 'law') void openLaw(start.lawId, start.place);
    else for (const page of start.open(pages)) void navigator.push(page);
  }, [navigator, pages, userRole, openLaw]);
}
