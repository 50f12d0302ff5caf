import { useCallback, useEffect, useRef } from "react";

/**
 * A function telling whether the calling screen is still shown (mounted). Screens ask it after every awaited step
 * before they change their display or open another screen.
 */
export function useStillShown(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
