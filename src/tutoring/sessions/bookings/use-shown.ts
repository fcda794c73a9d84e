import { useEffect, useRef } from 'react';

/** Whether the view is still on screen, for what an awaited step does afterwards. */
export function useShownRef(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
