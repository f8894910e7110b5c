import { useEffect, useRef, type RefObject } from 'react';

/** A ref that is true while the calling page is mounted; asynchronous steps check it before they change anything. */
export function usePageShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
