import { createContext, useContext, useEffect, useRef, type ReactElement } from "react";

/**
 * The navigator: a stack of pages over Ionic's IonNav, like a phone's navigator. The same route can
 * stand in the stack several times. The Android back button and the browser's Back run the top
 * page's back action (by default: close the page), exactly as the page's own back arrow does.
 *
 * The stack is bounded: screens push new pages and rarely pop them, so beyond `MAX_PAGES` the
 * oldest pages at the bottom are discarded; the ones near the top, which the back actions reach,
 * always stay.
 */

export const MAX_PAGES = 20;

export type PageBuilder = () => ReactElement;

/** A named route's page; the arguments are what the opening screen hands over, if anything. */
export type RouteBuilder = (args?: unknown) => ReactElement;

interface PageEntry {
  id: number;
  build: PageBuilder;
  backAction?: () => void;
}

/** The part of ion-nav the navigator drives. */
export interface NavElement {
  push(component: () => ReactElement): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(component: () => ReactElement): Promise<boolean>;
  removeIndex(startIndex: number, removeCount?: number): Promise<boolean>;
  getLength(): Promise<number>;
}

const PageContext = createContext<PageEntry | undefined>(undefined);

let nav: NavElement | undefined;
let stack: PageEntry[] = [];
let nextId = 1;
let routes: Record<string, RouteBuilder> = {};
/** Navigation calls are applied one after another, so a push never races a pop. */
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}

function host(entry: PageEntry): () => ReactElement {
  return () => <PageContext.Provider value={entry}>{entry.build()}</PageContext.Provider>;
}

/** Called once by the root with the ion-nav element, the route table and the first page. */
export function attachNavigator(element: NavElement, table: Record<string, RouteBuilder>, initial: string) {
  nav = element;
  routes = table;
  stack = [];
  const first = routes[initial];
  if (!first) throw new Error(`unknown route ${initial}`);
  return pushAndRemoveAll(() => first());
}

async function trim(): Promise<void> {
  if (!nav || stack.length <= MAX_PAGES) return;
  const extra = stack.length - MAX_PAGES;
  stack = stack.slice(extra);
  await nav.removeIndex(0, extra);
}

export function push(build: PageBuilder): Promise<void> {
  return enqueue(async () => {
    if (!nav) return;
    const entry: PageEntry = { id: nextId++, build };
    stack.push(entry);
    await nav.push(host(entry));
    await trim();
  });
}

function named(route: string, args: unknown): PageBuilder | undefined {
  const build = routes[route];
  return build && (() => build(args));
}

/** Opens the page of a named route on top, handing it `args`. Without a navigator, as `push`: nothing. */
export function pushNamed(route: string, args?: unknown): Promise<void> {
  if (!nav) return Promise.resolve();
  const build = named(route, args);
  if (!build) return Promise.reject(new Error(`unknown route ${route}`));
  return push(build);
}

/** Opens the page of a named route and removes every other page. */
export function pushNamedAndRemoveAll(route: string): Promise<void> {
  if (!nav) return Promise.resolve();
  const build = named(route, undefined);
  if (!build) return Promise.reject(new Error(`unknown route ${route}`));
  return pushAndRemoveAll(build);
}

/** Opens a page and removes every other page, so it becomes the only one. */
export function pushAndRemoveAll(build: PageBuilder): Promise<void> {
  return enqueue(async () => {
    if (!nav) return;
    const entry: PageEntry = { id: nextId++, build };
    stack = [entry];
    await nav.setRoot(host(entry));
  });
}

/** Closes the top page; the only page is never closed. */
export function pop(): Promise<void> {
  return enqueue(async () => {
    if (!nav || stack.length <= 1) return;
    stack.pop();
    await nav.pop();
  });
}

export const pageCount = (): number => stack.length;

/** Back actions of the dialogs on screen, the newest last: a back closes a dialog before a page. */
const dialogBackActions: (() => void)[] = [];

/** Makes the system back run `action` (e.g. close the dialog) until the returned undo is called. */
export function addDialogBackAction(action: () => void): () => void {
  const entry = () => action();
  dialogBackActions.push(entry);
  return () => {
    const i = dialogBackActions.lastIndexOf(entry);
    if (i >= 0) dialogBackActions.splice(i, 1);
  };
}

/** While `active`, the system back runs `action` (a dialog closes itself) instead of a page's. */
export function useDialogBackAction(action: () => void, active = true): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!active) return;
    return addDialogBackAction(() => latest.current());
  }, [active]);
}

/**
 * What the system back and the browser's Back do: close the newest dialog if one is open, else
 * run the top page's back action (by default: close the page; the only page is never closed).
 */
export function back(): void {
  const dialog = dialogBackActions[dialogBackActions.length - 1];
  if (dialog) {
    dialog();
    return;
  }
  const top = stack[stack.length - 1];
  if (!top) return;
  if (top.backAction) top.backAction();
  else void pop();
}

/**
 * Lets a page take over the system back: while the page is on the stack its back action runs
 * instead of closing it.
 */
export function useBackAction(action: () => void): void {
  const entry = useContext(PageContext);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!entry) return;
    entry.backAction = () => latest.current();
    return () => {
      entry.backAction = undefined;
    };
  }, [entry]);
}

/** Whether the page calling this is the one on top (a back arrow acts only while its page shows). */
export function useIsTopPage(): () => boolean {
  const entry = useContext(PageContext);
  return () => entry !== undefined && stack[stack.length - 1] === entry;
}

/**
 * The browser's Back: one guard entry stays in the history, so Back never leaves the app; each
 * press runs the top page's back action and sets the guard again.
 */
export function interceptBrowserBack(): () => void {
  if (typeof window === "undefined" || !window.history) return () => undefined;
  const guard = { kelvora: "guard" };
  window.history.pushState(guard, "");
  const onPop = () => {
    window.history.pushState(guard, "");
    back();
  };
  window.addEventListener("popstate", onPop);
  return () => window.removeEventListener("popstate", onPop);
}
