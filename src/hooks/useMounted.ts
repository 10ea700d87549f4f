import { useEffect, useRef } from 'react';

/** False once the screen has gone: a late answer then changes nothing. */
export function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
