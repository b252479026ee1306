/*
 * Drives the message dialog, waiting view, date card, pie chart, page navigator and credential
 * store through `window.sahne`, an object the page itself offers, and checks what the browser then
 * shows or stores. Work goes into the page as `evaluate` calls, so data from the test side has to
 * travel as arguments. What the elements report back is read from `durum()`: date callbacks,
 * touched sections and back actions by page name. Taps outside a dialog count only after its
 * opening animation, which is why helpers wait for that before the closing step.
 */
import type { Page } from "@playwright/test";
import {
  expect,
  stageTest as test,
  expectOpened,
  datePicker,
  dayOptions,
  gunuCevir,
  OPEN_ATTRIBUTE,
} from "./support";

/*
 * The shared screen elements in Chromium, each mounted alone on a stage page (see support/stage.ts).
 */

// One stage server per worker: the tests of this file run one after another in one worker.
test.describe.configure({ mode: "default" });

/** A tap on the dimmed screen below any dialog, where nothing else can be hit. */
const tapOutside = (page: Page) => page.touchscreen.tap(200, page.viewportSize()!.height - 40);

/** Waits until the message dialog has finished coming in (its enter animation scales it). */
async function messageShown(page: Page) {
  await expect(page.getByRole("alertdialog")).toBeVisible();
  // Its backdrop takes taps only once the opening animation has ended.
  await expect(page.locator(`ion-alert[${OPEN_ATTRIBUTE}]`)).toHaveCount(1);
  // Visibility alone is true from the first frame of the animation, so the computed style is
  // polled until it settles. Boxes and font sizes measured earlier could still be scaled.
  await expect
    .poll(() =>
      page.locator("ion-alert .alert-wrapper").evaluate((w) => {
        // An unscaled wrapper reports either no transform or the identity matrix, depending on how
        // the animation leaves it; both count as finished.
        const cs = getComputedStyle(w);
        return cs.opacity === "1" && (cs.transform === "none" || cs.transform === "matrix(1, 0, 0, 1, 0, 0)");
      }),
    )
    .toBe(true);
}

/**
 * Returns computed values, not the ones written in the stylesheet: colours come back as `rgb(...)`
 * and lengths in px, and expectations have to use that form. Only the first match is read. The
 * property names go in as an argument because the callback runs in the page and can't see
 * variables of the test.
 */
const style = (page: Page, selector: string, props: string[]) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, names) => {
      const cs = getComputedStyle(el);
      return Object.fromEntries(names.map((n) => [n, cs.getPropertyValue(n)]));
    }, props);

test.describe("message dialog", () => {
  test("shows the text in red under the bold title, as text, and 'Tamam' closes it", async ({ stage }) => {
    // If this text were parsed as HTML, the broken image would run its `onerror` and set
    // `window.hacked`, and `<b>` would become an element. The three checks below cover each trace:
    // the literal characters are shown, no element was made, and the global was not set.
    await stage.evaluate(() =>
      window.sahne.showMessage('<img src=x onerror="window.hacked=1"><b>Kalın</b> & "tırnak"'),
    );
    const dialog = stage.getByRole("alertdialog");
    await messageShown(stage);
    await expect(dialog.locator(".alert-title")).toHaveText("Uyarı !");
    const message = dialog.locator(".alert-message");
    await expect(message).toHaveText('<img src=x onerror="window.hacked=1"><b>Kalın</b> & "tırnak"');
    await expect(message.locator("b, img")).toHaveCount(0);
    expect(await stage.evaluate(() => "hacked" in window)).toBe(false);

    expect(await style(stage, ".kelvora-message .alert-title", ["font-weight", "font-size"])).toStrictEqual({
      "font-weight": "700",
      "font-size": "16px",
    });
    expect(
      await style(stage, ".kelvora-message .alert-message", ["color", "font-size", "text-align"]),
    ).toStrictEqual({ color: "rgb(244, 67, 54)", "font-size": "16px", "text-align": "center" });
    // The minimum height holds for short messages too; the queue test below expects the same 100
    // px for an empty text. `boundingBox()` is null for an element that isn't rendered, so the `!`
    // relies on `messageShown` having run.
    expect((await message.boundingBox())!.height).toBeGreaterThanOrEqual(100);
    expect(await style(stage, ".kelvora-message .alert-head", ["border-bottom-width"])).toStrictEqual({
      "border-bottom-width": "1px",
    });
    const tamam = dialog.getByRole("button", { name: "Tamam" });
    await expect(tamam).toHaveText("Tamam");
    // `toHaveText` compares the DOM text, which CSS casing doesn't change. A theme that draws
    // button labels in capitals would therefore pass the text check above and is caught only by
    // `text-transform`.
    expect(
      await style(stage, ".kelvora-message-tamam", ["font-weight", "font-size", "text-transform"]),
    ).toStrictEqual({ "font-weight": "700", "font-size": "16px", "text-transform": "none" });
    await tamam.click();
    await expect(dialog).toHaveCount(0);
  });

  test("shows a text as it is: its double spaces and its line breaks", async ({ stage }) => {
    await stage.evaluate(() => window.sahne.showMessage("KVKK Onayı  Alınırken Hata .!\nTekrar deneyin."));
    await messageShown(stage);
    const message = stage.getByRole("alertdialog").locator(".alert-message");
    // What is drawn, not the DOM text: a collapsing white-space rule would show one space.
    expect(await message.evaluate((m) => (m as HTMLElement).innerText)).toBe(
      "KVKK Onayı  Alınırken Hata .!\nTekrar deneyin.",
    );
  });

  // One test is made for each way of closing. `as const` keeps every entry a pair, so `name` and
  // `close` get their own types instead of a union of both.
  for (const [name, close] of [
    ["a tap outside", tapOutside],
    ["the browser's Back", (p: Page) => p.goBack()],
  ] as const) {
    test(`closes on ${name} and leaves the page as it was`, async ({ stage }) => {
      await stage.evaluate(() => window.sahne.showMessage("Kasa Raporları Alınırken Hata .!"));
      await messageShown(stage);
      await close(stage);
      await expect(stage.getByRole("alertdialog")).toHaveCount(0);
      // Back must be used up by the dialog: the one page stays open, and the empty `geriSayisi`
      // shows that no page's own back action ran either.
      expect(await stage.evaluate(() => window.sahne.pageCount())).toBe(1);
      expect(await stage.evaluate(() => window.sahne.durum().geriSayisi)).toStrictEqual({});
    });
  }

  test("shows waiting messages one after another, and an empty text with its empty box", async ({
    stage,
  }) => {
    // Both calls are made in one `evaluate`, so the second message arrives while the first is
    // still unanswered and has to wait its turn.
    await stage.evaluate(() => {
      window.sahne.showMessage("Birinci");
      window.sahne.showMessage("");
    });
    const dialog = stage.getByRole("alertdialog");
    // The locator must match a single element for this check. If both messages were open together,
    // it would fail rather than pick one of them.
    await expect(dialog.locator(".alert-message")).toHaveText("Birinci");
    await messageShown(stage);
    await dialog.getByRole("button", { name: "Tamam" }).click();
    await expect(dialog.locator(".alert-message")).toHaveText("");
    // The second message has an opening animation of its own, so the wait is repeated before its
    // box is measured.
    await messageShown(stage);
    expect((await dialog.locator(".alert-message").boundingBox())!.height).toBeGreaterThanOrEqual(100);
    await dialog.getByRole("button", { name: "Tamam" }).click();
    await expect(dialog).toHaveCount(0);
  });
});

test.describe("waiting view", () => {
  test("shows the animated image and the current waiting text in Barlow over a dim layer", async ({
    stage,
  }) => {
    await stage.evaluate(() => window.sahne.goster("yukleniyor"));
    const view = stage.getByTestId("loading");
    await expect(view).toHaveText("Lütfen Bekleyiniz ...");
    const img = view.locator("img");
    await expect(img).toHaveAttribute("src", "assets/loading.gif");
    // `naturalWidth` and `naturalHeight` are 0 until the image has loaded, hence the poll. The box
    // check that follows then shows that the 64 by 64 picture is drawn at its own size, neither
    // stretched nor shrunk.
    await expect
      .poll(() => img.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight]))
      .toStrictEqual([64, 64]);
    const box = (await img.boundingBox())!;
    expect([box.width, box.height]).toStrictEqual([64, 64]);
    expect((await style(stage, ".kelvora-loading-text", ["font-family"]))["font-family"]).toMatch(
      /^"?Barlow"?,/,
    );
    // The computed family only says which font is asked for. This asks whether the text, with its
    // "ü", can be drawn without a font load still pending.
    expect(await stage.evaluate(() => document.fonts.check('16px "Barlow"', "Lütfen"))).toBe(true);
    expect(await style(stage, ".kelvora-loading-layer", ["background-color"])).toStrictEqual({
      "background-color": "rgba(0, 0, 0, 0.54)",
    });
    // Changes only the state while the view stays up: the text has to follow the new value without
    // the view being shown again.
    await stage.evaluate(() =>
      window.sahne.general.setState({ loadingMessage: "Veriler Merkezden Alınıyor..." }),
    );
    await expect(view).toHaveText("Veriler Merkezden Alınıyor...");
  });
});

test.describe("date card and the two-step date dialog", () => {
  // 31 March 2023: the earliest start date is 3 March 2023.
  const NOW = new Date("2023-03-31T10:30:00+03:00");

  // Fixes "today", on which the selectable days depend; with the real date the 3 to 31 March
  // limits would move every day. The installed clock keeps running from this moment, so timers in
  // the page still fire.
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: NOW });
  });

  // Months are given as people count them, and 1 is taken off for `Date`: `[2023, 3, 10]` becomes
  // `new Date(2023, 2, 10)`, shown as 10/03/2023. The dates are built inside the page, so they are
  // midnight in the browser's own time zone.
  async function setRange(page: Page, start: [number, number, number], end: [number, number, number]) {
    await page.evaluate(
      ([s, e]) =>
        window.sahne.general.setState({
          baslangicTarih: new Date(s[0], s[1] - 1, s[2]),
          bitisTarih: new Date(e[0], e[1] - 1, e[2]),
        }),
      [start, end] as const,
    );
  }

  const picker = datePicker;
  const days = dayOptions;
  const pickDay = gunuCevir;

  test("the card shows the range, 60 high, with indigo icons and 14 texts", async ({ stage }) => {
    await setRange(stage, [2023, 3, 10], [2023, 3, 12]);
    const card = stage.getByTestId("tarih-karti");
    await expect(card.getByTestId("ilk-tarih")).toHaveText("10/03/2023");
    await expect(card.getByTestId("son-tarih")).toHaveText("12/03/2023");
    // The box leaves out margins, so 60 is the card alone; the 5 px around it are checked
    // separately.
    expect((await card.boundingBox())!.height).toBe(60);
    expect(
      await style(stage, ".kelvora-date-card", [
        "margin-left",
        "margin-top",
        "margin-right",
        "margin-bottom",
      ]),
    ).toStrictEqual({
      "margin-left": "5px",
      "margin-top": "5px",
      "margin-right": "5px",
      "margin-bottom": "0px",
    });
    expect(await style(stage, ".kelvora-date-card-icon", ["color", "font-size"])).toStrictEqual({
      color: "rgb(63, 81, 181)",
      "font-size": "24px",
    });
    expect(await style(stage, ".kelvora-date-card-arrow", ["color"])).toStrictEqual({
      color: "rgba(0, 0, 0, 0.38)",
    });
    expect(await style(stage, '[data-testid="ilk-tarih"]', ["font-size"])).toStrictEqual({
      "font-size": "14px",
    });
  });

  test("confirming a start and an end calls back twice; the start step allows 3 to 31 March", async ({
    stage,
  }) => {
    await setRange(stage, [2023, 3, 10], [2023, 3, 12]);
    await stage.getByTestId("tarih-karti").click();
    await expect(picker(stage)).toBeVisible();
    await expect(picker(stage)).toContainText("Başlangıç Tarihi");
    await expect(stage.getByTestId("secili-tarih")).toHaveText("10 Mart 2023, Cuma");
    await expect(picker(stage).locator("ion-picker-column-option", { hasText: "Mart" })).toBeVisible();
    await expect(days(stage).first()).toHaveText("3");
    await expect(days(stage).last()).toHaveText("31");

    await pickDay(stage, 20);
    await picker(stage).getByRole("button", { name: "Tamam" }).click();
    await expect(picker(stage)).toContainText("Bitiş Tarihi");
    // The end step can't start before the chosen start. The old end, 12 March, lies before 20
    // March, so the preselected day moves up to the 20th, which is also the first day on offer.
    await expect(stage.getByTestId("secili-tarih")).toHaveText("20 Mart 2023, Pazartesi");
    await expect(days(stage).first()).toHaveText("20");
    // Confirming the start reports at once, with the end still unchanged. The callback therefore
    // gets 20 March to 12 March here, and whoever receives it must expect a start later than the
    // end until the second step is confirmed.
    expect(await stage.evaluate(() => window.sahne.durum().tarihCagrilari)).toStrictEqual([
      "Mon Mar 20 2023 – Sun Mar 12 2023",
    ]);

    await pickDay(stage, 25);
    await picker(stage).getByRole("button", { name: "Tamam" }).click();
    await expect(picker(stage)).toBeHidden();
    expect(await stage.evaluate(() => window.sahne.durum().tarihCagrilari)).toStrictEqual([
      "Mon Mar 20 2023 – Sun Mar 12 2023",
      "Mon Mar 20 2023 – Sat Mar 25 2023",
    ]);
    await expect(stage.getByTestId("ilk-tarih")).toHaveText("20/03/2023");
    await expect(stage.getByTestId("son-tarih")).toHaveText("25/03/2023");
  });

  test("cancelling the end step keeps the new start with the old end", async ({ stage }) => {
    await setRange(stage, [2023, 3, 10], [2023, 3, 12]);
    await stage.getByTestId("tarih-karti").click();
    await pickDay(stage, 20);
    await picker(stage).getByRole("button", { name: "Tamam" }).click();
    await expect(picker(stage)).toContainText("Bitiş Tarihi");
    // The start was already handed over by the first "Tamam", and cancelling the second step
    // doesn't take it back. The card stays at 20/03 to 12/03 and the count of callbacks stays at
    // one.
    await picker(stage).getByRole("button", { name: "İptal" }).click();
    await expect(picker(stage)).toBeHidden();
    await expect(stage.getByTestId("ilk-tarih")).toHaveText("20/03/2023");
    await expect(stage.getByTestId("son-tarih")).toHaveText("12/03/2023");
    expect(await stage.evaluate(() => window.sahne.durum().tarihCagrilari)).toHaveLength(1);
  });

  for (const [name, close] of [
    ["İptal", (p: Page) => picker(p).getByRole("button", { name: "İptal" }).click()],
    ["a tap outside", tapOutside],
    ["the browser's Back", (p: Page) => p.goBack()],
  ] as const) {
    test(`closing the start step with ${name} changes nothing`, async ({ stage }) => {
      await setRange(stage, [2023, 3, 10], [2023, 3, 12]);
      await stage.getByTestId("tarih-karti").click();
      // Until the dialog has finished coming in, its backdrop lets a tap through to the page.
      await expectOpened(picker(stage));
      // Another day is picked first so that there is a choice to throw away. Closing an untouched
      // dialog would leave the range as it was in any case.
      await pickDay(stage, 20);
      await close(stage);
      await expect(picker(stage)).toBeHidden();
      await expect(stage.getByTestId("ilk-tarih")).toHaveText("10/03/2023");
      // No callback at all may come from a cancelled start step, not even one with the old range.
      // The next check makes sure Back closed the dialog without also reaching a page's back
      // action.
      expect(await stage.evaluate(() => window.sahne.durum().tarihCagrilari)).toStrictEqual([]);
      expect(await stage.evaluate(() => window.sahne.durum().geriSayisi)).toStrictEqual({});
    });
  }
});

test.describe("pie chart", () => {
  // The values above 0 add up to 100, so one unit is 3.6 degrees: "01" spans 0 to 144, "02" 144 to
  // 270 and "03" 270 to 360. The entries 0 and −5 sit in between on purpose for the checks: they
  // make a position in this list differ from a position among the drawn sections.
  const SECTIONS = [
    { value: 0, title: "Tüm" },
    { value: 40, title: "01" },
    { value: 35, title: "02" },
    { value: -5, title: "X" },
    { value: 25, title: "03" },
  ];

  /** The chart's centre on the page and a point at `degrees` (clockwise from three o'clock). */
  async function geometry(page: Page) {
    const box = (await page.getByTestId("pasta-grafik").boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Angles grow clockwise because y points down on a page. For example, `at(90, 85)` is 85 px
    // straight below the centre.
    const at = (degrees: number, r: number) => ({
      x: cx + r * Math.cos((degrees * Math.PI) / 180),
      y: cy + r * Math.sin((degrees * Math.PI) / 180),
    });
    return { cx, cy, at };
  }

  test("draws only sections above 0, each with its colour, ring radius and title, without borders", async ({
    stage,
  }) => {
    // The 1 picks "01", which is entry 1 of `SECTIONS` although it is the first sector drawn. That
    // is the one expected below with the larger title, 25 instead of 16, and the wider ring.
    await stage.evaluate((s) => window.sahne.pasta(s, 1), SECTIONS);
    const chart = stage.getByTestId("pasta-grafik");
    const paths = chart.locator("path.kelvora-pasta-dilimi");
    await expect(paths).toHaveCount(3);
    await expect(chart.locator("text")).toHaveText(["01", "02", "03"]);
    expect(
      await paths.evaluateAll((ps) => ps.map((p) => [p.getAttribute("fill"), p.getAttribute("stroke")])),
    ).toStrictEqual([
      ["#B8E09D", "none"],
      ["#CAA2DA", "none"],
      ["#7ECCC0", "none"],
    ]);
    expect(
      await chart
        .locator("text")
        .evaluateAll((ts) =>
          ts.map((t) => [t.getAttribute("font-size"), t.getAttribute("fill"), t.getAttribute("font-weight")]),
        ),
    ).toStrictEqual([
      ["25", "#ffffff", "bold"],
      ["16", "#ffffff", "bold"],
      ["16", "#ffffff", "bold"],
    ]);
    // Each ring runs from the hole (60) outwards by its own radius: 60 for the touched one, 50 else.
    const midAngles = [72, 207, 315];
    // Probes each sector along its middle angle, for example 72 for "01", half of 144. Radius 55
    // lies in the hole, 65 and 105 lie in every ring, 115 only in the touched one, which ends at
    // 120 while the others end at 110, and 125 lies outside them all. The centre is taken from the
    // SVG's box, which works as long as one SVG unit is one CSS pixel.
    const inside = await paths.evaluateAll(
      (ps, mids) =>
        ps.map((path, i) => {
          if (!(path instanceof SVGPathElement) || !path.ownerSVGElement) throw new Error("no sector path");
          const box = path.ownerSVGElement.getBoundingClientRect();
          const cx = box.width / 2;
          const cy = box.height / 2;
          return [55, 65, 105, 115, 125].map((r) => {
            const a = (mids[i]! * Math.PI) / 180;
            return path.isPointInFill(new DOMPoint(cx + r * Math.cos(a), cy + r * Math.sin(a)));
          });
        }),
      midAngles,
    );
    expect(inside).toStrictEqual([
      [false, true, true, true, false],
      [false, true, true, false, false],
      [false, true, true, false, false],
    ]);
  });

  test("reports the touched section while a finger is down or moves, and −1 when it lifts", async ({
    stage,
  }) => {
    await stage.evaluate((s) => window.sahne.pasta(s), SECTIONS);
    await expect(stage.getByTestId("pasta-grafik").locator("path.kelvora-pasta-dilimi")).toHaveCount(3);
    const { cx, cy, at } = await geometry(stage);
    // `touchscreen` offers only a complete tap. Holding a finger down and moving it needs raw
    // touch events over the DevTools protocol, where `touchEnd` has to carry an empty list of
    // points.
    const cdp = await stage.context().newCDPSession(stage);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", p?: { x: number; y: number }) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: p ? [p] : [] });
    // "02" lies left of the hole and "03" right of it on the same line; "01" below.
    const left = at(200, 85);
    // At 200 degrees and 85 px the finger is on "02", about 80 px left of the centre and 29 px
    // above it. The 4 px move stays in that section and adds no report. At `cx` the distance is
    // only 29 px, inside the hole, so −1 follows; the mirrored point is at 340 degrees, on "03".
    // Lifting gives −1 again.
    await touch("touchStart", left);
    await touch("touchMove", { x: left.x + 4, y: left.y });
    await touch("touchMove", { x: cx, y: left.y });
    await touch("touchMove", { x: 2 * cx - left.x, y: left.y });
    await touch("touchEnd");
    await touch("touchStart", at(90, 85));
    await touch("touchEnd");
    await touch("touchStart", { x: cx, y: cy });
    await touch("touchEnd");
    // Indexes count the drawn sections only, so "01", "02" and "03" are 0, 1 and 2. The last
    // touch, in the hole, adds a single −1 for going down and lifting together.
    await expect
      .poll(() => stage.evaluate(() => window.sahne.durum().dokunuslar))
      .toStrictEqual([1, -1, 2, -1, 0, -1, -1]);
  });

  test("a touch's change starts at once and is over after 150 ms, titles back on", async ({ stage }) => {
    const start = new Date("2026-12-18T15:00:00+03:00");
    await stage.clock.install({ time: start });
    // From here on page time stands still and moves only through `runFor`, which makes the 150 ms
    // measurable whatever the speed of the machine.
    await stage.clock.pauseAt(new Date(start.getTime() + 1000));
    await stage.evaluate((s) => window.sahne.pasta(s), SECTIONS);
    const titles = stage.getByTestId("pasta-grafik").locator("text");
    // Gives the first drawing time to end; with the clock paused, its timers and frames would
    // otherwise never run.
    await stage.clock.runFor(1000);
    await expect(titles).toHaveText(["01", "02", "03"]);
    const { at } = await geometry(stage);
    const p = at(200, 85);
    await stage.touchscreen.tap(p.x, p.y);
    // Wants 1 somewhere in the list, not as its last entry, because the tap also lifts the finger
    // and reports −1. It makes sure the touch has arrived before the clock moves on.
    await expect.poll(() => stage.evaluate(() => window.sahne.durum().dokunuslar)).toContain(1);
    // No wait before the change: 150 ms after the touch the sections stand and show their titles.
    await stage.clock.runFor(200);
    await expect(titles).toHaveText(["01", "02", "03"]);
  });

  test("a pie on a hidden page does not measure itself, and draws again once it shows", async ({ stage }) => {
    const warnings: string[] = [];
    // The listener is attached before the chart exists, so a measurement of zero size during the
    // first drawing would be recorded as well.
    stage.on("console", (m) => {
      if (/width\(0\) and height\(0\)/.test(m.text())) warnings.push(m.text());
    });
    await stage.evaluate((s) => window.sahne.pasta(s), SECTIONS);
    const chart = stage.getByTestId("pasta-grafik");
    await expect(chart.locator("path.kelvora-pasta-dilimi")).toHaveCount(3);
    // Hidden as a page under another is, then changed (a touch, new figures) while hidden.
    await chart.evaluate((el) => ((el.parentElement as HTMLElement).style.display = "none"));
    await stage.evaluate((s) => window.sahne.pasta(s, 2), SECTIONS);
    await stage.evaluate((s) => window.sahne.pasta(s, 1), SECTIONS);
    // Waits two frames, because a callback for the next frame runs before that frame is painted.
    // Work set off by the two changes gets its chance to measure, and to warn, while the pie is
    // still hidden.
    await stage.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await chart.evaluate((el) => ((el.parentElement as HTMLElement).style.display = ""));
    await expect(chart.locator("path.kelvora-pasta-dilimi")).toHaveCount(3);
    await expect(chart.locator("text")).toHaveText(["01", "02", "03"]);
    expect(warnings).toEqual([]);
  });

  test("a large pie's words reach every section, in order, a part with each frame", async ({ stage }) => {
    const many = Array.from({ length: 130 }, (_, i) => ({ value: i + 1, title: `K${i + 1}` }));
    await stage.evaluate((s) => window.sahne.pasta(s), many);
    const chart = stage.getByTestId("pasta-grafik");
    // Drawn as one grey "Diğer" for the thin ones, read one by one.
    await expect(chart.locator("path.kelvora-pasta-dilimi")).not.toHaveCount(130);
    const lines = chart.getByTestId("grafik-metni").locator("li");
    // The list fills over several frames and `allTextContents` doesn't wait, so the full count has
    // to be reached before the texts are read.
    await expect(lines).toHaveCount(130);
    const texts = await lines.allTextContents();
    expect(texts.map((t) => t.split(":")[0])).toStrictEqual(many.map((m) => m.title));
    // The values 1 to 130 add up to 8515, and 130 of that is 1.527 percent, written the Turkish
    // way with the sign first and a decimal comma: "%1,5".
    expect(texts.at(-1)).toBe("K130: %1,5");
  });

  test("a pie with nothing above 0 is empty and still answers touches", async ({ stage }) => {
    await stage.evaluate(() =>
      window.sahne.pasta([
        { value: 0, title: "a" },
        { value: -10, title: "b" },
        { value: Number.NaN, title: "c" },
      ]),
    );
    const chart = stage.getByTestId("pasta-grafik");
    await expect(chart).toHaveAttribute("data-dilim-sayisi", "0");
    await expect(chart.locator("path")).toHaveCount(0);
    await expect(chart.locator("text")).toHaveCount(0);
    const box = (await chart.boundingBox())!;
    // The tap lands 80 px right of the centre, where a ring would be if there were one. With
    // nothing drawn it has to count as no section, again with one −1 for the whole tap.
    await stage.touchscreen.tap(box.x + box.width / 2 + 80, box.y + box.height / 2);
    await expect.poll(() => stage.evaluate(() => window.sahne.durum().dokunuslar)).toStrictEqual([-1]);
  });
});

test.describe("navigator over Ionic's page stack", () => {
  const visible = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`);

  test("keeps at most 20 pages, dropping the oldest; Back closes the top ones in order", async ({
    stage,
  }) => {
    // The stage's own page is already open, so 25 more make 26. The limit of 20 drops the oldest
    // six, the stage page and p1 to p5, and leaves p6 to p25.
    for (let i = 1; i <= 25; i++) await stage.evaluate((n) => window.sahne.sayfaAc(`p${n}`), i);
    await expect(visible(stage, "p25")).toBeVisible();
    await expect(stage.locator("ion-nav > .ion-page")).toHaveCount(20);
    expect(await stage.evaluate(() => window.sahne.pageCount())).toBe(20);
    await expect(stage.locator('[data-page="p5"]')).toHaveCount(0);
    await expect(stage.locator('[data-page="p6"]')).toHaveCount(1);
    await stage.goBack();
    await expect(visible(stage, "p24")).toBeVisible();
    await stage.goBack();
    await expect(visible(stage, "p23")).toBeVisible();
    // Two closed pages leave 18 of the 20. The DOM is counted because a page that was closed but
    // left in the stack would still be there, only hidden.
    await expect(stage.locator("ion-nav > .ion-page")).toHaveCount(18);
  });

  test("Back runs a page's own back action instead of closing it, and never leaves the app", async ({
    stage,
  }) => {
    const url = stage.url();
    await stage.evaluate(() => window.sahne.sayfaAc("geri-a"));
    await expect(visible(stage, "geri-a")).toBeVisible();
    // Back is pressed twice because the first press must leave the next one caught too. If it were
    // caught only once, the second would close the page or change the address.
    await stage.goBack();
    await stage.goBack();
    await expect(visible(stage, "geri-a")).toBeVisible();
    await expect
      .poll(() => stage.evaluate(() => window.sahne.durum().geriSayisi))
      .toStrictEqual({ "geri-a": 2 });
    expect(stage.url()).toBe(url);
  });
});

test.describe("web credential store", () => {
  const PASSWORD = "Gizli-Şifre-123";

  /** Every value in the credential database, with binary values as byte arrays. */
  const dumpDatabase = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<{ keys: string[]; bytes: number[][]; texts: string[] }>((resolve, reject) => {
          // Opening without a version takes the database as it stands. It must already have its
          // store, so this is called only after a first write: on a missing database the open
          // would create an empty one, and the transaction would then throw.
          const open = indexedDB.open("kelvora-credentials");
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction("kayitlar", "readonly");
            const store = tx.objectStore("kayitlar");
            const keys = store.getAllKeys();
            const values = store.getAll();
            // Both requests belong to this transaction, so their results are complete once it is,
            // and keys and values come from the same state.
            tx.oncomplete = () => {
              const bytes: number[][] = [];
              const texts: string[] = [];
              // Collects buffers and strings at any depth, so a change in the shape of a record
              // doesn't hide a value from the search. A view adds its whole underlying buffer,
              // which may be more than the view covers. The `CryptoKey` is left out because its
              // bytes can't be reached from script.
              const walk = (v: unknown): void => {
                if (v instanceof ArrayBuffer) bytes.push(Array.from(new Uint8Array(v)));
                else if (ArrayBuffer.isView(v)) bytes.push(Array.from(new Uint8Array(v.buffer)));
                else if (typeof v === "string") texts.push(v);
                else if (v && typeof v === "object" && !(v instanceof CryptoKey))
                  Object.values(v).forEach(walk);
              };
              values.result.forEach(walk);
              // An open connection would hold up a later version upgrade or deletion of the
              // database.
              open.result.close();
              resolve({ keys: keys.result.map(String), bytes, texts });
            };
          };
        }),
    );

  test("a written password reads back, is stored only encrypted, and delete removes it", async ({
    stage,
  }) => {
    expect(await stage.evaluate(() => window.sahne.credentials.read("sifre"))).toBeUndefined();
    await stage.evaluate((p) => window.sahne.credentials.write("sifre", p), PASSWORD);
    expect(await stage.evaluate(() => window.sahne.credentials.read("sifre"))).toBe(PASSWORD);

    const db = await dumpDatabase(stage);
    expect(db.keys.sort()).toStrictEqual(["__anahtar", "sifre"]);
    const plain = Array.from(new TextEncoder().encode(PASSWORD));
    // Looks for the needle at every position: in `[9, 1, 2]` the needle `[1, 2]` is found at index
    // 1. Past the end `hay[i + j]` is undefined, which equals no byte, so a partial match at the
    // end doesn't count.
    const contains = (hay: number[], needle: number[]) =>
      hay.some((_, i) => needle.every((b, j) => hay[i + j] === b));
    // Without any binary value the next check would pass on an empty list and prove nothing.
    expect(db.bytes.length).toBeGreaterThan(0);
    expect(db.bytes.some((b) => contains(b, plain))).toBe(false);
    expect(db.texts.some((t) => t.includes(PASSWORD))).toBe(false);
    expect(await stage.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(PASSWORD);

    // The key can be used but never read out.
    const exported = await stage.evaluate(async () => {
      const open = await new Promise<IDBDatabase>((resolve) => {
        const r = indexedDB.open("kelvora-credentials");
        r.onsuccess = () => resolve(r.result);
      });
      const key = await new Promise<CryptoKey>((resolve) => {
        const r = open.transaction("kayitlar").objectStore("kayitlar").get("__anahtar");
        r.onsuccess = () => resolve(r.result as CryptoKey);
      });
      open.close();
      // Exporting a key that isn't extractable rejects. The second handler turns that into a plain
      // string, so `evaluate` returns a comparable answer in both cases.
      return crypto.subtle.exportKey("raw", key).then(
        () => "exported",
        () => `refused (extractable: ${key.extractable})`,
      );
    });
    expect(exported).toBe("refused (extractable: false)");

    await stage.evaluate(() => window.sahne.credentials.remove("sifre"));
    expect(await stage.evaluate(() => window.sahne.credentials.read("sifre"))).toBeUndefined();
    // Removing a password leaves the key in place, ready for the next write.
    expect((await dumpDatabase(stage)).keys).toStrictEqual(["__anahtar"]);
  });

  test("writing twice seals the same password differently; the store survives a reload", async ({
    stage,
  }) => {
    await stage.evaluate((p) => window.sahne.credentials.write("sifre", p), PASSWORD);
    const first = (await dumpDatabase(stage)).bytes;
    await stage.evaluate((p) => window.sahne.credentials.write("sifre", p), PASSWORD);
    const second = (await dumpDatabase(stage)).bytes;
    // The password and the stored key are the same both times, so the bytes can differ only if
    // each write brings something new into the encryption.
    expect(second).not.toStrictEqual(first);
    await stage.reload();
    // `window.sahne` belongs to the page and is gone after a reload until the stage has been built
    // again. Nothing kept in memory survives either, so the read below has to get both key and
    // value from the database.
    await expect(stage.locator('[data-page="sahne"]')).toBeVisible();
    expect(await stage.evaluate(() => window.sahne.credentials.read("sifre"))).toBe(PASSWORD);
  });

  for (const [name, surum, diger] of [
    ["an interrupted first use (the database without its store)", 1, []],
    ["an older build's database of a later version with other stores", 3, ["eski"]],
  ] as const) {
    test(`${name} repairs itself on first use: the password is kept again`, async ({ stage }) => {
      // Prepares the database by hand before the credential store first touches it. With version 1
      // and no stores, an open at version 1 would bring no upgrade event in which to create
      // `kayitlar`. With version 3, opening at any lower number fails, because IndexedDB versions
      // can't go down.
      await stage.evaluate(
        ([v, stores]) =>
          new Promise<void>((resolve, reject) => {
            const r = indexedDB.open("kelvora-credentials", v);
            r.onupgradeneeded = () => stores.forEach((s) => r.result.createObjectStore(s));
            r.onerror = () => reject(r.error);
            r.onsuccess = () => {
              // Left open, this connection would block the upgrade that adds the missing store.
              r.result.close();
              resolve();
            };
          }),
        [surum, [...diger]] as const,
      );
      await stage.evaluate((p) => window.sahne.credentials.write("sifre", p), PASSWORD);
      expect(await stage.evaluate(() => window.sahne.credentials.read("sifre"))).toBe(PASSWORD);
      await stage.reload();
      await expect(stage.locator('[data-page="sahne"]')).toBeVisible();
      expect(await stage.evaluate(() => window.sahne.credentials.read("sifre"))).toBe(PASSWORD);
    });
  }

  test("two first uses at once share one key, so both values read back", async ({ stage }) => {
    const read = await stage.evaluate(async () => {
      const c = window.sahne.credentials;
      // Both writes start while there is no key yet. If each made and saved its own, the later one
      // would replace the earlier, and the value sealed with the lost key could no longer be read.
      await Promise.all([c.write("sifre", "bir"), c.write("diger", "iki")]);
      return [await c.read("sifre"), await c.read("diger")];
    });
    expect(read).toStrictEqual(["bir", "iki"]);
  });
});
