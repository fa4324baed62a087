import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ComponentType,
  type ReactNode,
} from "react";
import { ValueNotifier, useListenable } from "./notifier";
import type { DraggableSheet } from "./draggable_sheet";
import { ErrorBoundary } from "./error_boundary";
import { forgetFailedLoads } from "./lazy_retry";
import { OverlayState } from "./overlay";
import css from "./navigator.module.css";

export interface RouteSettings {
  name: string | null;
  arguments: unknown;
}

/**
 * page: an opaque full-screen page; the routes below it are hidden but stay mounted.
 * sheet: a modal bottom sheet over a barrier. dialog: a centred dialog over a barrier.
 */
export type RouteKind = "page" | "sheet" | "dialog";

export interface RouteOptions {
  kind?: RouteKind;
  settings?: Partial<RouteSettings>;
  /** A tap on the barrier pops the route (sheets and dialogs). Default true. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier. */
  barrierColor?: string;
  /** What a screen reader calls a sheet or dialog. */
  label?: string;
  /** "alertdialog" for a question that must be answered; sheets and dialogs are "dialog" otherwise. */
  role?: "dialog" | "alertdialog";
}

let nextRouteId = 1;

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly label: string | null;
  readonly role: "dialog" | "alertdialog";
  /** What had the focus when the route was pushed; a sheet or dialog gives it back as it closes. */
  opener: Element | null = null;
  private resolveResult!: (value: T | undefined) => void;
  /** Completes with the result the route was popped with. */
  readonly popped: Promise<T | undefined>;

  constructor(
    readonly builder: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? "page";
    this.settings = { name: options.settings?.name ?? null, arguments: options.settings?.arguments ?? null };
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? "rgba(0,0,0,0.54)";
    this.label = options.label ?? null;
    this.role = options.role ?? "dialog";
    this.popped = new Promise((resolve) => (this.resolveResult = resolve));
  }

  get opaque(): boolean {
    return this.kind === "page";
  }

  complete(result: T | undefined): void {
    this.whenDrawn();
    this.resolveResult(result);
  }

  /** Waiting for the route's first drawing; null once drawn, or gone without being drawn. */
  private drawnListeners: (() => void)[] | null = [];

  /** Called when the route's layer is on the screen. */
  whenDrawn(): void {
    const listeners = this.drawnListeners;
    this.drawnListeners = null;
    listeners?.forEach((l) => l());
  }

  onDrawn(listener: () => void): void {
    if (this.drawnListeners === null) listener();
    else this.drawnListeners.push(listener);
  }
}

/**
 * What started a push: the event being handled, or else the current synchronous run. Pushes
 * made by one tap share it; a second tap that comes before the screen changed does not.
 */
let runCause: object | null = null;
function pushCause(): object {
  const event = typeof window === "undefined" ? undefined : window.event;
  if (event) return event;
  if (runCause === null) {
    runCause = {};
    queueMicrotask(() => (runCause = null));
  }
  return runCause;
}

export type RouteTable = Record<string, ComponentType>;

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Could not find a route named "${name}"`);
    this.name = "UnknownRouteError";
  }
}

/** The stack of routes. The first route is the home page and is never popped. */
export class NavigatorState {
  readonly routes: ValueNotifier<readonly Route[]>;
  /** For each route that pushed one not yet drawn: what caused that push. */
  private readonly pushing = new Map<Route, object>();

  constructor(
    private readonly table: RouteTable,
    home: () => ReactNode,
  ) {
    this.routes = new ValueNotifier<readonly Route[]>([new Route(home, { settings: { name: "/" } })]);
  }

  get top(): Route {
    const r = this.routes.value;
    return r[r.length - 1];
  }

  /** A route for a named page of the table. */
  namedRoute(name: string, args: unknown = null): Route {
    const Page = this.table[name];
    if (!Page) throw new UnknownRouteError(name);
    forgetFailedLoads(); // a page that failed to come is tried again
    return new Route(() => <Page />, { settings: { name, arguments: args } });
  }

  /**
   * Pushes the route. Given the route that asks, a second push from it while its first is
   * not yet drawn, and comes from another tap, is ignored: it resolves with no result.
   */
  push<T = unknown>(route: Route<T>, from: Route | null = null): Promise<T | undefined> {
    if (from !== null) {
      const cause = pushCause();
      const earlier = this.pushing.get(from);
      if (earlier !== undefined && earlier !== cause) return Promise.resolve(undefined);
      this.pushing.set(from, cause);
      route.onDrawn(() => {
        if (this.pushing.get(from) === cause) this.pushing.delete(from);
      });
    }
    route.opener = typeof document === "undefined" ? null : document.activeElement;
    this.routes.value = [...this.routes.value, route as Route];
    return route.popped;
  }

  pushNamed<T = unknown>(
    name: string,
    args: unknown = null,
    from: Route | null = null,
  ): Promise<T | undefined> {
    return this.push(this.namedRoute(name, args) as Route<T>, from);
  }

  pushReplacementNamed<T = unknown>(
    name: string,
    args: unknown = null,
    result?: unknown,
  ): Promise<T | undefined> {
    const route = this.namedRoute(name, args) as Route<T>;
    const list = this.routes.value;
    const old = list.length > 1 ? list[list.length - 1] : null;
    this.routes.value = old ? [...list.slice(0, -1), route as Route] : [...list, route as Route];
    old?.complete(result);
    return route.popped;
  }

  canPop(): boolean {
    return this.routes.value.length > 1;
  }

  /** Pops the top route with the result; the home page stays. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const list = this.routes.value;
    const top = list[list.length - 1];
    this.routes.value = list.slice(0, -1);
    top.complete(result);
    return true;
  }

  popUntil(keep: (route: Route) => boolean): void {
    while (this.canPop() && !keep(this.top)) this.pop();
  }

  /** Removes one route wherever it stands. */
  removeRoute(route: Route, result?: unknown): void {
    const list = this.routes.value;
    if (list.indexOf(route) <= 0) return;
    this.routes.value = list.filter((r) => r !== route);
    route.complete(result);
  }

  /** The back key: pops the top route when there is one above the home page. */
  handleBack(): boolean {
    return this.pop();
  }
}

export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly overlay: OverlayState;
  /** False once the component that took this context has unmounted. */
  readonly mounted: boolean;
  /** The route the component sits in, when it sits in one. */
  readonly route?: Route | null;
}

interface Scope {
  navigator: NavigatorState;
  overlay: OverlayState;
}

const ScopeContext = createContext<Scope | null>(null);
const RouteContext = createContext<Route | null>(null);

export function NavigatorScope(props: {
  navigator: NavigatorState;
  overlay: OverlayState;
  children: ReactNode;
}) {
  const scope = useMemo(
    () => ({ navigator: props.navigator, overlay: props.overlay }),
    [props.navigator, props.overlay],
  );
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/** The context a component passes to navigation, toasts and data access. */
export function useBuildContext(): BuildContext {
  const scope = useContext(ScopeContext);
  const route = useContext(RouteContext);
  if (!scope) throw new Error("useBuildContext needs a NavigatorScope above it");
  const ctx = useMemo(() => {
    const c = { navigator: scope.navigator, overlay: scope.overlay, mounted: false, route };
    return c;
  }, [scope, route]);
  useEffect(() => {
    ctx.mounted = true;
    return () => {
      ctx.mounted = false;
    };
  }, [ctx]);
  return ctx;
}

/** The settings of the route the calling component sits in. */
export function useRouteSettings(): RouteSettings {
  const route = useContext(RouteContext);
  return route?.settings ?? { name: null, arguments: null };
}

/** The route the calling component sits in. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/**
 * Takes a page's own route off the stack with the result, wherever it stands; false when it was
 * closed already. A late reply or a second tap thus never closes another page.
 */
export function closeOwnRoute(context: BuildContext, route: Route | null, result?: unknown): boolean {
  if (!route || !context.navigator.routes.value.includes(route)) return false;
  context.navigator.removeRoute(route, result);
  return true;
}

export const Navigator = {
  of(context: BuildContext): NavigatorState {
    return context.navigator;
  },
  push<T = unknown>(context: BuildContext, route: Route<T>): Promise<T | undefined> {
    return context.navigator.push(route, context.route ?? null);
  },
  pushNamed<T = unknown>(context: BuildContext, name: string, args: unknown = null): Promise<T | undefined> {
    return context.navigator.pushNamed<T>(name, args, context.route ?? null);
  },
  pushReplacementNamed<T = unknown>(
    context: BuildContext,
    name: string,
    args: unknown = null,
    result?: unknown,
  ) {
    return context.navigator.pushReplacementNamed<T>(name, args, result);
  },
  pop(context: BuildContext, result?: unknown): boolean {
    return context.navigator.pop(result);
  },
  canPop(context: BuildContext): boolean {
    return context.navigator.canPop();
  },
  popUntil(context: BuildContext, keep: (route: Route) => boolean): void {
    context.navigator.popUntil(keep);
  },
};

/**
 * Draws the stack: every route stays mounted; those under an opaque page are hidden,
 * and everything under the top route is inert, so a sheet or dialog is modal.
 */
export function NavigatorView(props: { navigator: NavigatorState }) {
  const routes = useListenable(props.navigator.routes);
  let lastOpaque = 0;
  routes.forEach((r, i) => {
    if (r.opaque) lastOpaque = i;
  });
  return (
    <div className={css.stack}>
      {routes.map((route, i) => (
        <RouteLayer
          key={route.id}
          route={route}
          hidden={i < lastOpaque}
          inert={i < routes.length - 1}
          navigator={props.navigator}
        />
      ))}
    </div>
  );
}

function RouteLayer(props: { route: Route; hidden: boolean; inert: boolean; navigator: NavigatorState }) {
  const { route, hidden, navigator } = props;
  useEffect(() => route.whenDrawn(), [route]);
  // The first page has nowhere to go back to; any other failed route can still be left.
  const onBack = navigator.routes.value[0] === route ? null : () => navigator.removeRoute(route);
  const body = (
    <RouteContext.Provider value={route}>
      <ErrorBoundary name={route.settings.name ?? route.kind} onBack={onBack}>
        <Suspense fallback={<div className={css.loading} />}>{route.builder()}</Suspense>
      </ErrorBoundary>
    </RouteContext.Provider>
  );
  const layerProps = {
    className: css.layer,
    "data-route": route.settings.name ?? route.kind,
    "aria-hidden": hidden || undefined,
    inert: props.inert || undefined,
    style: hidden ? { visibility: "hidden" as const } : undefined,
  };
  if (route.kind === "page") {
    return (
      <div {...layerProps}>
        <div className={css.page}>{body}</div>
      </div>
    );
  }
  const onBarrier = () => {
    if (route.barrierDismissible && navigator.top === route) navigator.removeRoute(route);
  };
  return (
    <ModalLayer {...layerProps} route={route} navigator={navigator}>
      <div
        className={css.barrier}
        style={{ background: route.barrierColor }}
        data-testid="modal-barrier"
        onClick={onBarrier}
      />
      {route.kind === "sheet" ? (
        <SheetBox className={css.sheet} onDismiss={onBarrier}>
          {body}
        </SheetBox>
      ) : (
        <div className={css.dialog}>{body}</div>
      )}
    </ModalLayer>
  );
}

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The controls Tab stops at inside `root`, in document order. */
function tabbablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest("[inert]") && (el.checkVisibility?.() ?? true),
  );
}

/**
 * A sheet or dialog: takes the focus as it opens and keeps Tab inside while it is on top,
 * closes on Escape as on the back key, and gives the focus back to its opener as it goes.
 */
function ModalLayer(props: {
  route: Route;
  navigator: NavigatorState;
  className: string;
  inert: true | undefined;
  style: { visibility: "hidden" } | undefined;
  "aria-hidden": true | undefined;
  "data-route": string;
  children: ReactNode;
}) {
  const { route, navigator, children, ...layerProps } = props;
  const ref = useRef<HTMLDivElement>(null);
  const top = !props.inert;

  // Each time it comes on top, unless a control inside took the focus already (autoFocus).
  useLayoutEffect(() => {
    const layer = ref.current;
    if (top && layer && !layer.contains(document.activeElement)) layer.focus({ preventScroll: true });
  }, [top]);

  useEffect(() => {
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented || navigator.top !== route) return;
      e.preventDefault();
      navigator.handleBack();
    };
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("keydown", onKey);
      // After the commit, so the page below is no longer inert; a focus taken meanwhile stays.
      const opener = route.opener;
      const active = document.activeElement;
      if (opener instanceof HTMLElement && (active === null || active === document.body)) opener.focus();
    };
  }, [navigator, route]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const layer = ref.current;
    if (e.key !== "Tab" || !layer) return;
    const stops = tabbablesIn(layer);
    const first = stops[0];
    const last = stops[stops.length - 1];
    const active = document.activeElement;
    // Past either end, Tab comes round to the other; with nothing to stop at, it stays on the layer.
    let wrapTo: HTMLElement | null = null;
    if (!first) wrapTo = layer;
    else if (e.shiftKey && (active === first || active === layer)) wrapTo = last;
    else if (!e.shiftKey && active === last) wrapTo = first;
    if (!wrapTo) return;
    e.preventDefault();
    wrapTo.focus();
  };

  return (
    <div
      {...layerProps}
      ref={ref}
      className={`${props.className} ${css.modal}`}
      role={route.role}
      aria-modal="true"
      aria-label={route.label ?? undefined}
      tabIndex={-1}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

// The bottom sheet's code stays out of the first screen: it loads once that is up, or with the first sheet.
let LoadedSheet: typeof DraggableSheet | null = null;
let sheetLoad: Promise<void> | null = null;

/** Loads the bottom sheet's code; a sheet shown before shows once it has come. */
export function preloadSheet(): Promise<void> {
  sheetLoad ??= import("./draggable_sheet").then((m) => {
    LoadedSheet = m.DraggableSheet;
  });
  return sheetLoad;
}

function SheetBox(props: Parameters<typeof DraggableSheet>[0]) {
  const [, setLoaded] = useState(LoadedSheet !== null);
  useEffect(() => {
    if (!LoadedSheet) void preloadSheet().then(() => setLoaded(true));
  }, []);
  return LoadedSheet ? <LoadedSheet {...props} /> : null;
}
