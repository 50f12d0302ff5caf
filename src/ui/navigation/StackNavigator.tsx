import { type ReactNode, Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { platform } from "../../platform/Platform";
import { dismissDialogs } from "../DialogHost";
import { useAdminLock } from "./adminLock";
import { asksAdminPin, type PlainRouteId, type Route, type RouteId, type RouteTable } from "./routes";
import { ScreenStack, type StackEntry } from "./ScreenStack";
import { LeaveGuardContext } from "./useLeaveGuard";
import { type Routes, RoutesContext } from "./useRoutes";
import { TopFlagContext, topFlag } from "./useShownAgain";

interface StackNavigatorProps {
  routes: RouteTable;
  /** The root screen's route, chosen again from the settings on every rebuild. */
  root: PlainRouteId;
  /**
   * Asked before a screen of the admin area opens, or comes back on top, from outside the area; false leaves the
   * stack as it is, or (coming back) goes home.
   */
  askAdminPin: () => Promise<boolean>;
  /** Told the route of the screen on top whenever it changes. */
  onTopScreen?: (id: RouteId) => void;
}

interface LeavingEntry {
  entry: StackEntry<Route>;
  /** It was the top screen when it left. */
  wasOnTop: boolean;
}

function screenOf(routes: RouteTable, route: Route): ReactNode {
  return (routes[route.id].screen as (args: unknown) => ReactNode)(route.args);
}

const HOME: Route = { id: "home", args: undefined };

/** The route of a stack entry; the root screen's is the one the settings choose now. */
const idOf = (entry: StackEntry<Route> | undefined, root: PlainRouteId): RouteId => entry?.screen?.id ?? root;

/**
 * The app's screens as a stack wired to the browser history: every pushed screen adds a history entry, so the
 * system back button (or gesture) pops it. Only the top screen is shown; the ones below keep their state.
 * The admin area is entered only through the admin PIN: a screen of it opens without the PIN only from another
 * one, one that comes back on top from a client's screen (Back from a form opened in the admin area) stays
 * hidden until the PIN is given again, and the area locks itself after a while without input.
 */
export function StackNavigator({ routes, root, askAdminPin, onTopScreen }: StackNavigatorProps) {
  const [stack] = useState(() => new ScreenStack<Route>(platform().history));
  const latest = useRef({ routes, root, askAdminPin });
  latest.current = { routes, root, askAdminPin };
  // The admin screen that came back on top from outside the area, hidden while the PIN is asked.
  const [returning, setReturning] = useState<number | null>(null);
  const [screens, setScreens] = useState<readonly StackEntry<Route>[]>(stack.screens);
  // Screens that left stay mounted, hidden, until the screen in their place has been painted: taking a long
  // form apart must not hold up the screen the client sees next. The one that was on top is hidden by skipping
  // its content alone (which also keeps it out of reach of touch, keys and screen readers): taking it out of
  // the layout, or making it inert, would have the browser go through all of it in the very frame that draws
  // the next screen.
  const [leaving, setLeaving] = useState<readonly LeavingEntry[]>([]);
  useEffect(() => {
    let shown = stack.screens;
    const unsubscribe = stack.subscribe((next) => {
      // A dialog belongs to the screen it was opened on: when that screen leaves, so do its dialogs.
      if (!next.some((entry) => entry.key === shown.at(-1)?.key)) dismissDialogs();
      const top = shown.at(-1);
      const gone = shown
        .filter((entry) => !next.includes(entry))
        .map((entry) => ({ entry, wasOnTop: entry === top }));
      if (gone.length > 0) setLeaving((before) => [...before, ...gone]);
      const nextTop = next.at(-1);
      const back = nextTop !== undefined && shown.includes(nextTop);
      const { routes, root } = latest.current;
      if (back && asksAdminPin(routes, idOf(nextTop, root), idOf(top, root))) {
        setReturning(nextTop.key);
        void latest.current.askAdminPin().then((given) => {
          setReturning((key) => (key === nextTop.key ? null : key));
          const stillAdmin = routes[idOf(stack.screens.at(-1), latest.current.root)].area === "admin";
          if (!given && stillAdmin) stack.clearTo(HOME);
        });
      }
      shown = next;
      setScreens(next);
    });
    const stop = stack.start();
    return () => {
      unsubscribe();
      stop();
    };
  }, [stack]);

  const navigation = useMemo<Routes>(() => {
    const allowed = async (id: RouteId) =>
      !asksAdminPin(routes, id, idOf(stack.screens.at(-1), latest.current.root)) || (await askAdminPin());
    const route = (id: RouteId, args: unknown) => ({ id, args }) as Route;
    return {
      async push<R>(id: RouteId, args?: unknown) {
        return (await allowed(id)) ? stack.push<R>(route(id, args)) : undefined;
      },
      async replace<R>(id: RouteId, args?: unknown) {
        return (await allowed(id)) ? stack.replace<R>(route(id, args)) : undefined;
      },
      pop: (result) => stack.pop(result),
      backToHome: () => stack.clearTo(HOME),
    };
  }, [stack, routes, askAdminPin]);

  useEffect(() => {
    if (leaving.length === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setLeaving([]), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [leaving]);

  const topIndex = screens.length - 1;
  const topId = screens[topIndex]?.screen?.id ?? root;
  useEffect(() => onTopScreen?.(topId), [onTopScreen, topId]);
  useAdminLock(
    routes[topId].area === "admin" && returning === null,
    useCallback(() => stack.clearTo(HOME), [stack]),
  );

  const entries = [
    ...screens.map((entry, index) => ({ entry, onTop: index === topIndex, skipped: false })),
    ...leaving.map(({ entry, wasOnTop }) => ({ entry, onTop: false, skipped: wasOnTop })),
  ];
  return (
    <RoutesContext value={navigation}>
      {entries.map(({ entry, onTop, skipped }) => (
        <div
          key={entry.key}
          className="quillora-screen"
          hidden={!onTop && !skipped}
          inert={!onTop && !skipped}
          style={{
            position: "fixed",
            inset: 0,
            display: onTop || skipped ? "flex" : "none",
            contentVisibility: skipped ? "hidden" : "visible",
            visibility: entry.key === returning ? "hidden" : undefined,
            flexDirection: "column",
          }}
        >
          <GuardedScreen
            stack={stack}
            screenKey={entry.key}
            onTop={onTop}
            routes={routes}
            route={entry.screen}
            root={root}
          />
        </div>
      ))}
    </RoutesContext>
  );
}

/**
 * One screen of the stack. It lets the screen register its leave guard under its own stack entry and tells it
 * when it is on top. Its element is made once per route, so a screen below the top one is not rendered again as
 * others open and close above it.
 */
function GuardedScreen({
  stack,
  screenKey,
  onTop,
  routes,
  route,
  root,
}: {
  stack: ScreenStack<Route>;
  screenKey: number;
  onTop: boolean;
  routes: RouteTable;
  /** Null for the root screen, whose route is `root`. */
  route: Route | null;
  root: PlainRouteId;
}) {
  const guardScreen = useCallback(
    (leave: () => Promise<boolean>) => stack.guard(screenKey, leave),
    [stack, screenKey],
  );
  const [flag] = useState(topFlag);
  useEffect(() => flag.set(onTop), [flag, onTop]);
  const screen = useMemo(
    () => screenOf(routes, route ?? { id: root, args: undefined }),
    [routes, route, root],
  );
  return (
    <LeaveGuardContext value={guardScreen}>
      <TopFlagContext value={flag}>
        {/* A screen whose code is still loading shows nothing for the moment it takes. */}
        <Suspense fallback={null}>{screen}</Suspense>
      </TopFlagContext>
    </LeaveGuardContext>
  );
}
