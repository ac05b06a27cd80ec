import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

// Measurements of the rendered page that a person would notice: axe's findings, text and icons whose
// colour is too close to what is behind them (also over gradients, which axe cannot judge), touch
// targets smaller than a finger, and text boxes that cut off the marks above and below Arabic letters.
// Each returns a list of readable findings, so a failing test names the element and the numbers.

export async function axeViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map(
    (v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`,
  );
}

/**
 * Every visible text and icon glyph against the colour actually behind it: the first opaque layer
 * of its ancestors, with translucent layers blended over it and gradients sampled along the text's
 * own height. Reports each below 4.5:1.
 */
export function lowContrastTexts(page: Page, minimum = 4.5): Promise<string[]> {
  return page.evaluate((min) => {
    type Rgba = [number, number, number, number];
    const probe = document.createElement("canvas").getContext("2d", { willReadFrequently: true });
    if (!probe) throw new Error("no canvas");
    // The canvas turns any CSS colour the browser computes (rgb, oklab, color-mix) into sRGB bytes.
    const parse = (css: string): Rgba => {
      probe.clearRect(0, 0, 1, 1);
      probe.fillStyle = "#000";
      probe.fillStyle = css;
      probe.fillRect(0, 0, 1, 1);
      const d = probe.getImageData(0, 0, 1, 1).data;
      return [d[0] ?? 0, d[1] ?? 0, d[2] ?? 0, (d[3] ?? 0) / 255];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + under[0] * (1 - a),
        top[1] * a + under[1] * (1 - a),
        top[2] * a + under[2] * (1 - a),
        1,
      ];
    };
    const luminance = (c: Rgba) => {
      const ch = c.slice(0, 3).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (ch[0] ?? 0) + 0.7152 * (ch[1] ?? 0) + 0.0722 * (ch[2] ?? 0);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };
    // Colour stops of a vertical linear gradient, as fractions of the box's height.
    const gradientStops = (image: string): { at: number; color: Rgba }[] | null => {
      const m = /^linear-gradient\((.*)\)$/.exec(image.trim());
      if (!m?.[1]) return null;
      const parts = m[1].split(/,(?![^(]*\))/).map((p) => p.trim());
      if (
        parts[0] &&
        !/^(rgb|#|color|oklab|oklch|hsl|[a-z]+ \d)/.test(parts[0]) &&
        parts[0] !== "to bottom"
      ) {
        if (!/^(180deg|to bottom)$/.test(parts[0])) return null;
      }
      const stops = parts.filter((p) => !/^(to |\d+deg)/.test(p));
      return stops.map((p, i) => {
        const pm = /^(.*?)(?:\s+(-?[\d.]+)%)?$/.exec(p);
        const at = pm?.[2] !== undefined ? Number(pm[2]) / 100 : i / Math.max(1, stops.length - 1);
        return { at, color: parse(pm?.[1] ?? p) };
      });
    };
    const sampleGradient = (stops: { at: number; color: Rgba }[], t: number): Rgba => {
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (!first || !last) return [255, 255, 255, 1];
      if (t <= first.at) return first.color;
      if (t >= last.at) return last.color;
      for (let i = 1; i < stops.length; i++) {
        const a = stops[i - 1];
        const b = stops[i];
        if (a && b && t <= b.at) {
          const f = b.at === a.at ? 1 : (t - a.at) / (b.at - a.at);
          return a.color.map((v, k) => v + ((b.color[k] ?? 0) - v) * f) as Rgba;
        }
      }
      return last.color;
    };
    // The colour one element paints at a height: its background colour over its gradient, or for a
    // vector shape its fill.
    const paintOf = (node: Element, y: number): Rgba[] => {
      const style = getComputedStyle(node);
      const layers: Rgba[] = [];
      if (node instanceof SVGGeometryElement) {
        const fill = parse(style.fill === "none" ? "transparent" : style.fill);
        layers.push([fill[0], fill[1], fill[2], fill[3] * Number(style.fillOpacity || 1)]);
        return layers;
      }
      const bg = parse(style.backgroundColor);
      if (bg[3] > 0) layers.push(bg);
      const stops = style.backgroundImage !== "none" ? gradientStops(style.backgroundImage) : null;
      if (stops) {
        const box = node.getBoundingClientRect();
        layers.push(sampleGradient(stops, box.height > 0 ? (y - box.top) / box.height : 0));
      }
      return layers;
    };
    // The colours behind a point: what is painted under the element there, topmost first, until a
    // layer is opaque. Everything is made hit-testable for the measurement, so decorative layers that
    // ignore the pointer still count.
    // An element that is not in the stack at a point is covered there by an opaque layer (or clipped
    // away), so nothing of it can be read at that point: it gives no backdrop.
    const backdropsAt = (el: Element, x: number, ys: number[]): Rgba[] =>
      ys.flatMap((y) => {
        const stack = document.elementsFromPoint(x, y);
        let own = -1;
        for (const [i, n] of stack.entries()) {
          if (n === el || n.contains(el)) {
            own = i;
            break;
          }
          if (!el.contains(n)) return [];
        }
        if (own < 0) return [];
        // The element's own background lies behind its text too.
        const below = stack.slice(own);
        const layers: Rgba[] = [];
        for (const node of below) {
          const painted = paintOf(node, y);
          layers.push(...painted);
          if (painted.some((c) => c[3] >= 1)) break;
        }
        let color: Rgba = getComputedStyle(document.documentElement).colorScheme.includes("dark")
          ? [14, 20, 28, 1]
          : [255, 255, 255, 1];
        for (const layer of layers.reverse()) color = over(layer, color);
        return [color];
      });
    const hitTestAll = document.createElement("style");
    hitTestAll.textContent = "* { pointer-events: auto !important; }";
    document.head.append(hitTestAll);

    const findings: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const el = text.parentElement;
      if (!el || seen.has(el) || (text.textContent ?? "").trim() === "") continue;
      seen.add(el);
      if (el.closest("[aria-hidden='true']:not(.app-icon), .app-visually-hidden, script, style, option"))
        continue;
      const box = el.getBoundingClientRect();
      if (box.width < 1 || box.height < 1 || box.bottom < 0 || box.top > innerHeight) continue;
      const style = getComputedStyle(el);
      if (style.visibility === "hidden") continue;
      let opacity = 1;
      for (let node: Element | null = el; node; node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      if (opacity < 0.1) continue;
      // What a modal dialog's backdrop dims is not meant to be read.
      const modal = document.querySelector("dialog:modal");
      if (modal && !modal.contains(el)) continue;
      // Disabled controls are exempt from the contrast minimum.
      if (el.closest("button:disabled, [aria-disabled='true'], input:disabled, select:disabled")) continue;
      // Only the part that the scrolling and clipping boxes around it leave in sight is read.
      const seenPart = { top: box.top, bottom: box.bottom, left: box.left, right: box.right };
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === "visible" && s.overflowY === "visible") continue;
        const r = a.getBoundingClientRect();
        seenPart.top = Math.max(seenPart.top, r.top);
        seenPart.bottom = Math.min(seenPart.bottom, r.bottom);
        seenPart.left = Math.max(seenPart.left, r.left);
        seenPart.right = Math.min(seenPart.right, r.right);
      }
      if (seenPart.bottom - seenPart.top < 2 || seenPart.right - seenPart.left < 2) continue;
      const clampY = (y: number) => Math.min(innerHeight - 1, Math.max(0, y));
      const ys = [seenPart.top + 2, (seenPart.top + seenPart.bottom) / 2, seenPart.bottom - 2].map(clampY);
      const x = Math.min(innerWidth - 1, Math.max(0, (seenPart.left + seenPart.right) / 2));
      const backs = backdropsAt(el, x, ys);
      if (backs.length === 0) continue;
      const fg = parse(style.color);
      const worst = Math.min(
        ...backs.map((back) => ratio(over([fg[0], fg[1], fg[2], fg[3] * opacity], back), back)),
      );
      if (worst < min) {
        // An icon glyph has no readable text: name it by the control or block it belongs to.
        const owner = el.classList.contains("app-icon") ? (el.parentElement ?? el) : el;
        const label = (owner.getAttribute("aria-label") ?? owner.textContent ?? "").trim().slice(0, 40);
        const where = owner === el ? "" : ` in ${owner.tagName.toLowerCase()}.${owner.className}`;
        findings.push(`${el.tagName.toLowerCase()}.${el.className}${where} «${label}» ${worst.toFixed(2)}:1`);
      }
    }
    hitTestAll.remove();
    return findings;
  }, minimum);
}

/** Controls whose hit area (the control, or the label that wraps it) is under 44 x 44 CSS pixels. */
export function smallTouchTargets(page: Page, minimum = 44): Promise<string[]> {
  return page.evaluate((min) => {
    const selector =
      "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=switch], [role=checkbox], [role=tab], [role=option], [tabindex='0']";
    const findings: string[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (el.closest("[aria-hidden='true'], [inert]")) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === "hidden") continue;
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
      // A hit area may be larger than the drawn control: a wrapping label, or an ::after layer.
      const label = el.closest("label");
      const after = getComputedStyle(el, "::after");
      let width = box.width;
      let height = box.height;
      if (label) {
        const l = label.getBoundingClientRect();
        width = Math.max(width, l.width);
        height = Math.max(height, l.height);
      }
      if (after.content !== "none" && after.position === "absolute") {
        const inset = (v: string) => (v.endsWith("px") ? -Number.parseFloat(v) : 0);
        width = Math.max(width, box.width + inset(after.left) + inset(after.right));
        height = Math.max(height, box.height + inset(after.top) + inset(after.bottom));
      }
      if (width + 0.5 < min || height + 0.5 < min) {
        const name = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 30);
        findings.push(
          `${el.tagName.toLowerCase()}.${el.className} «${name}» ${width.toFixed(0)}x${height.toFixed(0)}`,
        );
      }
    }
    return findings;
  }, minimum);
}

/**
 * Text boxes that hide overflow and are shorter than the glyphs they hold, which cuts off hamzas and
 * dots. A line clamp is fine as long as each line that shows keeps its marks.
 */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const findings: string[] = [];
    const ink = document.createElement("canvas").getContext("2d");
    if (!ink) throw new Error("no canvas");
    for (const el of Array.from(document.querySelectorAll<HTMLElement>("body *"))) {
      if (el.children.length > 0 && Array.from(el.childNodes).every((n) => n.nodeType !== Node.TEXT_NODE))
        continue;
      if ((el.textContent ?? "").trim() === "" || el.closest(".app-icon, .app-visually-hidden")) continue;
      const style = getComputedStyle(el);
      // Only a box that cuts its content vertically can cut off the marks.
      if (style.overflowY === "visible") continue;
      if (el.clientHeight === 0) continue;
      // Scrolling areas are meant to be shorter than their content.
      if (style.overflowY === "auto" || style.overflowY === "scroll") continue;
      const name = `${el.tagName.toLowerCase()}.${el.className} «${(el.textContent ?? "").trim().slice(0, 30)}»`;
      // A box of a pixel or less is the screen readers' copy of a text, not something seen.
      if (el.clientHeight <= 1 || el.clientWidth <= 1) continue;
      // A line clamp hides whole lines on purpose, so its content is taller than its box; whether it
      // cuts a line that shows is told by the ink below.
      const clamped = (style.getPropertyValue("-webkit-line-clamp") || "none") !== "none";
      if (!clamped && el.scrollHeight > el.clientHeight + 1) {
        findings.push(`${name} ${el.scrollHeight}>${el.clientHeight}`);
        continue;
      }
      // The scroll height leaves out glyphs that reach past their line (hamzas, dots), so the ink of
      // the text, from the face's own glyph measures, is placed on each line it takes: every line
      // that shows must keep its ink inside the box (a line a clamp hides wholly is fine).
      const box = el.getBoundingClientRect();
      const top = box.top + el.clientTop;
      const bottom = top + el.clientHeight;
      ink.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const range = document.createRange();
      for (const node of Array.from(el.childNodes)) {
        const text = (node.textContent ?? "").trim();
        if (node.nodeType !== Node.TEXT_NODE || text === "") continue;
        const m = ink.measureText(text);
        range.selectNodeContents(node);
        const cut = Array.from(range.getClientRects()).find((line) => {
          if (line.height === 0 || line.bottom <= top + 0.5 || line.top >= bottom - 0.5) return false;
          const baseline = line.top + m.fontBoundingBoxAscent;
          return (
            baseline - m.actualBoundingBoxAscent < top - 0.5 ||
            baseline + m.actualBoundingBoxDescent > bottom + 0.5
          );
        });
        if (cut) {
          findings.push(`${name} ink beyond ${top.toFixed(1)}–${bottom.toFixed(1)}`);
          break;
        }
      }
    }
    return findings;
  });
}

/** Whether the page scrolls sideways, or a block sticks out of the screen's width. */
export function horizontalOverflow(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
}

export interface LookFindings {
  axe: string[];
  contrast: string[];
  targets: string[];
  clipped: string[];
  overflow: number;
}

/**
 * Every measurement of the page as it is now, once entrance animations and web fonts have settled so
 * that colours and boxes are the final ones.
 */
export async function lookFindings(page: Page, options: { axe: boolean }): Promise<LookFindings> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(250);
  return {
    axe: options.axe ? await axeViolations(page) : [],
    contrast: await lowContrastTexts(page),
    targets: await smallTouchTargets(page),
    clipped: await clippedTexts(page),
    overflow: await horizontalOverflow(page),
  };
}

/**
 * Errors the page writes to its console, and errors it does not catch. A refused request is the
 * service's answer, which the page shows in its own words, so the browser's line for it is left out.
 */
export function watchConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() !== "error") return;
    const text = message.text();
    if (/^Failed to load resource\b/.test(text)) return;
    errors.push(`${page.url()}: ${text}`);
  });
  page.on("pageerror", (error) => errors.push(`${page.url()}: ${error.message}`));
  return errors;
}
