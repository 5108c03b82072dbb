import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { useNavigator } from '../navigation/page-stack';

/**
 * The page below: opens `page` over itself once, then says what it closed with
 * ("closed with true"), so a test sees a page close itself.
 */
export function PageOpener({ page }: { page: ReactElement }) {
  const navigator = useNavigator();
  const [closed, setClosed] = useState<string>();
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void navigator.push(page).then((result) => setClosed(String(result)));
  }, [navigator, page]);
  return <p>{closed === undefined ? 'page below' : 'closed with ' + closed}</p>;
}
