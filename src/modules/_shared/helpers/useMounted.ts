import { useCallback, useEffect, useRef } from 'react';

/** Whether the screen is still shown: async steps check it before they touch state or navigate. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
