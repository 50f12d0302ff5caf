import { createContext, use } from "react";
import type { ArgsOf, RouteId } from "./routes";

/** How a screen opens and leaves screens, by route id. */
export interface Routes {
  /** Opens the route on top; answers the result it is popped with (undefined when replaced, cleared or refused). */
  push<R = unknown, K extends RouteId = RouteId>(id: K, ...args: ArgsOf<K>): Promise<R | undefined>;
  /** Opens the route in place of the top screen, without a new history entry. */
  replace<R = unknown, K extends RouteId = RouteId>(id: K, ...args: ArgsOf<K>): Promise<R | undefined>;
  /** Leaves the top screen as the system back button does; nothing happens on the last screen. */
  pop(result?: unknown): void;
  /**
   * Clears the stack for a fresh home screen as its only screen. It is not the root: it stays a home screen
   * whatever the settings say until the next start.
   */
  backToHome(): void;
}

export const RoutesContext = createContext<Routes | null>(null);

export function useRoutes(): Routes {
  const routes = use(RoutesContext);
  if (!routes) throw new Error("useRoutes outside the stack navigator");
  return routes;
}
