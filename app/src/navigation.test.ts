/*
 * Exercises the navigator's page stack, its bound and the order in which a back is handled,
 * without rendering anything. Navigation calls go through the module's queue into a fake element
 * that stores the React elements it is given, and the tests compare ids read from those elements
 * with the navigator's own page count. The navigator keeps its state at module level, so a fresh
 * fake is attached before each test. Queued calls must be awaited before the pages are checked.
 */
import { createElement, isValidElement, type ReactElement } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import {
  addDialogBackAction,
  attachNavigator,
  back,
  MAX_PAGES,
  pageCount,
  pop,
  push,
  pushAndRemoveAll,
  pushNamed,
  type NavElement,
  type PageBuilder,
} from "./navigation";

/** A stand-in for ion-nav: it builds each pushed page once, as ion-nav does, and keeps the stack. */
class FakeNav implements NavElement {
  pages: ReactElement[] = [];
  async push(component: () => ReactElement) {
    this.pages.push(component());
    return true;
  }
  async pop() {
    this.pages.pop();
    return true;
  }
  async setRoot(component: () => ReactElement) {
    this.pages = [component()];
    return true;
  }
  async removeIndex(start: number, count = 1) {
    this.pages.splice(start, count);
    return true;
  }
  async getLength() {
    return this.pages.length;
  }
}

interface HostProps {
  value: { backAction?: () => void };
  children: ReactElement<{ id: string }>;
}

/**
 * Unwraps the context provider the navigator puts around a page. `value` is the very entry held in
 * the navigator's stack, so setting `backAction` on it changes what `back` does, as
 * `useBackAction` would from inside a mounted page.
 */
function hostProps(element: ReactElement): HostProps {
  const props = element.props as Partial<HostProps>;
  if (!props.value || !isValidElement(props.children)) throw new Error("not a navigator page");
  return props as HostProps;
}

const names = (nav: FakeNav) => nav.pages.map((p) => hostProps(p).children.props.id);
const sayfa =
  (id: string): PageBuilder =>
  () =>
    createElement("div", { id });

let nav: FakeNav;
let builds: string[];
const routes: Record<string, PageBuilder> = {
  "/Login": () => {
    builds.push("/Login");
    return createElement("div", { id: "login" });
  },
  "/Home": () => {
    builds.push("/Home");
    return createElement("div", { id: "home" });
  },
};

// Attaching resets the stack, but the list of dialog back actions survives from test to test, so a
// test that adds one must also undo it.
beforeEach(async () => {
  nav = new FakeNav();
  builds = [];
  await attachNavigator(nav, routes, "/Login");
});

describe("navigator", () => {
  it("opens the initial route as the only page", () => {
    expect(names(nav)).toStrictEqual(["login"]);
    expect(pageCount()).toBe(1);
  });

  it("pushes, pops and replaces the whole stack", async () => {
    await push(sayfa("a"));
    await pushNamed("/Home");
    await pushNamed("/Home");
    expect(names(nav)).toStrictEqual(["login", "a", "home", "home"]);
    await pop();
    expect(names(nav)).toStrictEqual(["login", "a", "home"]);
    await pushAndRemoveAll(sayfa("giris"));
    expect(names(nav)).toStrictEqual(["giris"]);
    expect(pageCount()).toBe(1);
  });

  it("runs a route's builder once per page", async () => {
    await pushNamed("/Home");
    await pushNamed("/Home");
    expect(builds).toStrictEqual(["/Login", "/Home", "/Home"]);
  });

  it("refuses an unknown route", async () => {
    await expect(pushNamed("/Yok")).rejects.toThrow("/Yok");
    expect(pageCount()).toBe(1);
  });

  // The first three calls are not awaited; the queue still runs them in turn, so the pop removes b
  // before c arrives.
  it("applies calls one after another in the order they were made", async () => {
    void push(sayfa("a"));
    void push(sayfa("b"));
    void pop();
    await push(sayfa("c"));
    expect(names(nav)).toStrictEqual(["login", "a", "c"]);
  });

  it("never closes the only page", async () => {
    await pop();
    back();
    await pop();
    expect(names(nav)).toStrictEqual(["login"]);
  });

  // The initial login page counts too. With a bound of 20, 19 pushes just fill the stack, the 20th
  // drops login, and 25 pushes make 26 pages, of which login and p1 to p5 go, leaving p6 at the
  // bottom.
  it.each([
    [MAX_PAGES - 1, MAX_PAGES, "login"],
    [MAX_PAGES, MAX_PAGES, "p1"],
    [MAX_PAGES + 5, MAX_PAGES, "p6"],
    [3 * MAX_PAGES, MAX_PAGES, `p${2 * MAX_PAGES + 1}`],
  ])(
    "after %i pushes it keeps %i pages, the oldest dropped from the bottom",
    async (pushes, kept, bottom) => {
      for (let i = 1; i <= pushes; i++) await push(sayfa(`p${i}`));
      expect(nav.pages).toHaveLength(kept);
      expect(pageCount()).toBe(kept);
      expect(names(nav)[0]).toBe(bottom);
      expect(names(nav)[kept - 1]).toBe(`p${pushes}`);
    },
  );

  // 25 pushes leave p6 to p25; the first 19 pops reach p6 and the other 6 do nothing.
  it("after the bound, going back reaches the kept pages in order and stops at the last one", async () => {
    for (let i = 1; i <= MAX_PAGES + 5; i++) await push(sayfa(`p${i}`));
    for (let i = 0; i < MAX_PAGES + 5; i++) await pop();
    expect(names(nav)).toStrictEqual(["p6"]);
  });
});

describe("back", () => {
  it("closes the top page when it has no back action of its own", async () => {
    await push(sayfa("a"));
    back();
    await pop(); // waits for the queued pop; the only page stays
    expect(names(nav)).toStrictEqual(["login"]);
  });

  it("runs the top page's back action instead of closing it", async () => {
    await push(sayfa("a"));
    await push(sayfa("b"));
    const ran: string[] = [];
    hostProps(nav.pages[1]!).value.backAction = () => ran.push("a");
    hostProps(nav.pages[2]!).value.backAction = () => ran.push("b");
    // A page's own action runs synchronously and replaces the pop, so b stays on top and takes the
    // second back as well.
    back();
    back();
    expect(ran).toStrictEqual(["b", "b"]);
    expect(names(nav)).toStrictEqual(["login", "a", "b"]);
  });

  it("runs the back action of the only page too", async () => {
    const ran: string[] = [];
    hostProps(nav.pages[0]!).value.backAction = () => ran.push("login");
    back();
    expect(ran).toStrictEqual(["login"]);
    expect(pageCount()).toBe(1);
  });
});

describe("back with a dialog open", () => {
  it("closes the newest dialog first, then the older one, then acts on the page", async () => {
    await push(sayfa("a"));
    const closed: string[] = [];
    // Each action calls its own undo, as a closing dialog would; otherwise the newest one would
    // take every further back.
    const undoFirst = addDialogBackAction(() => {
      closed.push("mesaj");
      undoFirst();
    });
    const undoSecond = addDialogBackAction(() => {
      closed.push("tarih");
      undoSecond();
    });
    back();
    back();
    expect(closed).toStrictEqual(["tarih", "mesaj"]);
    expect(names(nav)).toStrictEqual(["login", "a"]);
    // No dialog is left, so this back queues a pop of page a, and the next line's pop waits for
    // it.
    back();
    await pop();
    expect(names(nav)).toStrictEqual(["login"]);
  });

  it("a dialog closed by other means no longer takes the back", async () => {
    await push(sayfa("a"));
    const ran: string[] = [];
    const undo = addDialogBackAction(() => ran.push("dialog"));
    undo();
    // The second undo finds no entry and must change nothing.
    undo();
    hostProps(nav.pages[1]!).value.backAction = () => ran.push("page");
    back();
    expect(ran).toStrictEqual(["page"]);
  });
});
