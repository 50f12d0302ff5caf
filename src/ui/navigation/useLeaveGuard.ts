import { createContext, use, useEffect, useRef } from "react";

/** Registers the leave guard of the screen it is provided to; answers the function that removes it. */
export type GuardScreen = (leave: () => Promise<boolean>) => () => void;

export const LeaveGuardContext = createContext<GuardScreen | null>(null);

/**
 * Makes back on this screen ask `leave` first while `active`; the screen stays when it answers false. For a
 * screen that holds what would be lost. The latest `leave` is the one asked.
 */
export function useLeaveGuard(active: boolean, leave: () => Promise<boolean>): void {
  const guardScreen = use(LeaveGuardContext);
  const latest = useRef(leave);
  latest.current = leave;
  useEffect(() => {
    if (!active || !guardScreen) return;
    return guardScreen(() => latest.current());
  }, [active, guardScreen]);
}
