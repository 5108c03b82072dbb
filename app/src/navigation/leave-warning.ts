import { useEffect } from 'react';

/**
 * While `active`, the browser asks before the page is left by a reload, a closed tab or
 * another address: a quiz, an exam or a form holding work that a reload would lose.
 */
export function useLeaveWarning(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older browsers ask only when the event carries a text.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [active]);
}
