import { useEffect, useState } from 'react';

export interface ViewportSize {
  width: number;
  height: number;
}

const read = (): ViewportSize =>
  typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth || 0, height: window.innerHeight || 0 };

/** The window's logical size, following resizes. */
export function useViewportSize(): ViewportSize {
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}
