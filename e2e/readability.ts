import type { Page } from '@playwright/test';
import { sharedPhone } from './fixtures.ts';
import type { Phone, Stack } from './harness.ts';

/** A phone at 360 × 740 on the file's stack for the tests of the group it is called in, run in order. */
export function onNarrowPhone(): { stack: Stack; phone: Phone } {
  return sharedPhone({}, (phone) => phone.page.setViewportSize({ width: 360, height: 740 }));
}

/**
 * What a phone user must be able to read and touch, measured in the page. The checks are page
 * scripts as text: each answers the offenders it finds, so that an empty list is a pass.
 */

const VISIBLE = `const visible = (el) => {
  const r = el.getBoundingClientRect();
  const s = getComputedStyle(el);
  return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none' && r.bottom > 0 && r.top < innerHeight && !el.closest('[hidden]');
};`;

/** Buttons, links and check boxes smaller than 44 × 44 px to the touch, or reaching past the screen's sides. */
export function smallTargets(page: Page, scope = 'body'): Promise<string[]> {
  return page.evaluate(`(() => {
    ${VISIBLE}
    const out = [];
    for (const found of document.querySelectorAll(':is(' + ${JSON.stringify(scope)} + ') :is(button, ion-button, ion-segment-button, [role=button], .alert-button, a[href], input[type=checkbox], input[type=radio])')) {
      // A check box is touched through the label around it.
      const el = found.matches('input') && found.closest('label') ? found.closest('label') : found;
      if (!visible(el) || el.closest('ion-button, ion-segment-button') !== el && el.closest('ion-button, ion-segment-button')) continue;
      const r = el.getBoundingClientRect();
      const name = (el.getAttribute('aria-label') || el.textContent || '').trim().replace(/\\s+/g, ' ').slice(0, 24);
      if (r.width < 44 - 0.5 || r.height < 44 - 0.5) out.push('"' + name + '" ' + r.width.toFixed(0) + ' × ' + r.height.toFixed(0));
      if (r.left < -0.5 || r.right > innerWidth + 0.5) out.push('"' + name + '" off the screen at ' + r.left.toFixed(0) + '–' + r.right.toFixed(0));
    }
    return out;
  })()`);
}

/** Titles whose text is cut. */
export function cutTitles(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    ${VISIBLE}
    return [...document.querySelectorAll('ion-title')].filter(visible).flatMap((el) => {
      const inner = el.shadowRoot && el.shadowRoot.querySelector('.toolbar-title');
      return inner && inner.scrollWidth > inner.clientWidth + 1 ? ['"' + el.textContent.trim() + '"'] : [];
    });
  })()`);
}

/** Texts on the scope's cards below the size given, by their class. */
export function tinyCardText(page: Page, scope: string, classes: string[], least = 8): Promise<string[]> {
  return page.evaluate(`(() => {
    const out = [];
    for (const cls of ${JSON.stringify(classes)}) {
      for (const el of document.querySelectorAll(':is(' + ${JSON.stringify(scope)} + ') player-card ' + cls)) {
        const size = parseFloat(getComputedStyle(el).fontSize);
        if (size < ${least}) out.push(cls + ' ' + size.toFixed(1) + 'px "' + el.textContent.trim() + '"');
      }
    }
    return [...new Set(out)];
  })()`);
}

/**
 * Texts in the scope whose contrast with the background they stand on is below the ratio (WCAG's
 * formula). A background is the stack of colours under the text: each element's colour, every stop
 * of its gradients (the worst one counts) and the background drawn in its shadow root (Ionic's
 * toolbars, buttons and contents); a text over a picture is not measured.
 */
export function lowContrast(page: Page, scope: string, least = 4.5): Promise<string[]> {
  return page.evaluate(`(() => {
    ${VISIBLE}
    const rgba = (text) => { const m = text.match(/[\\d.]+/g) || ['0', '0', '0', '0']; return { r: +m[0], g: +m[1], b: +m[2], a: m[3] === undefined ? 1 : +m[3] }; };
    const over = (top, under) => ({ r: top.r * top.a + under.r * (1 - top.a), g: top.g * top.a + under.g * (1 - top.a), b: top.b * top.a + under.b * (1 - top.a), a: 1 });
    const luminance = (c) => [c.r, c.g, c.b].map((v) => { v /= 255; return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4; }).reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
    const ratio = (a, b) => { const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x); return (hi + 0.05) / (lo + 0.05); };
    // What an element paints under its content: its colour and gradient stops, or what its shadow root draws.
    const painted = (node) => {
      const parts = [node];
      const inner = node.shadowRoot && node.shadowRoot.querySelector('.button-native, .toolbar-background, [part=background], [part=native]');
      if (inner) parts.push(inner);
      const layers = [];
      for (const part of parts) {
        const s = getComputedStyle(part);
        if (/url\\(/.test(s.backgroundImage)) return null;
        const stops = (s.backgroundImage.match(/rgba?\\([^)]*\\)/g) || []).map(rgba);
        layers.push({ color: rgba(s.backgroundColor), stops });
      }
      return layers;
    };
    // Every backdrop the text may stand on: one per gradient stop, down to the first opaque layer.
    const backdrops = (el) => {
      const chain = [];
      for (let node = el; node && node.nodeType === 1; node = node.parentElement || (node.getRootNode() && node.getRootNode().host)) {
        const layers = painted(node);
        if (layers === null) return null;
        chain.push(...layers.slice().reverse());
        if (layers.some((l) => l.color.a >= 1 || l.stops.some((c) => c.a >= 1))) break;
      }
      let under = [{ r: 255, g: 255, b: 255, a: 1 }];
      for (const layer of chain.reverse()) {
        const withColour = under.map((u) => over(layer.color, u));
        under = layer.stops.length ? withColour.flatMap((u) => layer.stops.map((stop) => over(stop, u))) : withColour;
      }
      return under;
    };
    const colourOf = (el) => {
      const inner = el.shadowRoot && el.shadowRoot.querySelector('.button-native, [part=native]');
      return rgba(getComputedStyle(inner || el).color);
    };
    const out = [];
    for (const root of document.querySelectorAll(${JSON.stringify(scope)})) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (!visible(el) || ![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())) continue;
        if (parseFloat(getComputedStyle(el).opacity) === 0 || el.closest('[aria-hidden=true]')) continue;
        const unders = backdrops(el);
        if (!unders) continue;
        const fg = colourOf(el);
        const worst = Math.min(...unders.map((bg) => ratio(over(fg, bg), bg)));
        if (worst < ${least}) out.push('"' + el.textContent.trim().replace(/\\s+/g, ' ').slice(0, 30) + '" ' + worst.toFixed(2) + ':1');
      }
    }
    return [...new Set(out)];
  })()`);
}

/** Texts in the scope below the size given (the app's smallest is 9 px), card faces aside. */
export function tinyText(page: Page, scope: string, least = 9): Promise<string[]> {
  return page.evaluate(`(() => {
    ${VISIBLE}
    const out = [];
    for (const root of document.querySelectorAll(${JSON.stringify(scope)})) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (!visible(el) || el.closest('player-card .card') || ![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())) continue;
        const size = parseFloat(getComputedStyle(el).fontSize);
        if (size < ${least} - 0.05) out.push((el.className && el.className.baseVal === undefined ? '.' + String(el.className).split(' ')[0] + ' ' : '') + size.toFixed(1) + 'px "' + el.textContent.trim().slice(0, 20) + '"');
      }
    }
    return [...new Set(out)];
  })()`);
}

/** The elements of the selector that stand, even in part, outside the screen (below its foot or past its sides). */
export function offScreen(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(`(() => {
    ${VISIBLE}
    return [...document.querySelectorAll(${JSON.stringify(selector)})].filter(visible).flatMap((el) => {
      const r = el.getBoundingClientRect();
      return r.bottom > innerHeight + 0.5 || r.left < -0.5 || r.right > innerWidth + 0.5 ? ['"' + (el.textContent || '').trim().slice(0, 24) + '" at ' + r.left.toFixed(0) + ',' + r.top.toFixed(0) + '–' + r.right.toFixed(0) + ',' + r.bottom.toFixed(0)] : [];
    });
  })()`);
}

/** Whether the first element of `over` covers any element of `under`. */
export function covers(page: Page, over: string, under: string): Promise<string[]> {
  return page.evaluate(`(() => {
    const top = document.querySelector(${JSON.stringify(over)});
    if (!top) return [];
    const a = top.getBoundingClientRect();
    if (a.width === 0) return [];
    return [...document.querySelectorAll(${JSON.stringify(under)})].flatMap((el) => {
      const b = el.getBoundingClientRect();
      const overlap = Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
      return overlap ? [(el.getAttribute('class') || el.tagName).split(' ').slice(0, 2).join(' ')] : [];
    });
  })()`);
}

/** What is shown on top: the dialogs, sheets or ad open over the screen, else the screen itself. */
const OVERLAYS = 'ion-alert, ion-modal, .sim-ad-fullscreen, .play-games-sheet';

async function onTop(page: Page): Promise<string> {
  const open = await page.evaluate(
    `[...document.querySelectorAll(${JSON.stringify(OVERLAYS)})].some((el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[hidden]'); })`,
  );
  return open ? OVERLAYS : '.ion-page';
}

/**
 * Every rule at once, on what is shown now: touch targets of 44 × 44 px within the screen, whole
 * titles, texts of 4.5:1, texts of the app's smallest size (9 px) or more and, on card faces, names,
 * ratings and positions of 8 px or more with their figures, words and arrows of 9 px or more, none
 * cut at the card's edge. Answers the offences, named by `where`.
 */
export async function readabilityProblems(page: Page, where: string): Promise<string[]> {
  await page.waitForTimeout(400);
  const scope = await onTop(page);
  const found = [
    ...(await smallTargets(page, scope === '.ion-page' ? 'body' : scope)).map((p) => `touch: ${p}`),
    ...(await cutTitles(page)).map((p) => `title cut: ${p}`),
    ...(await lowContrast(page, scope)).map((p) => `contrast: ${p}`),
    ...(await tinyText(page, scope)).map((p) => `size: ${p}`),
    ...(await tinyCardText(page, scope, ['.name', '.rating', '.position'])).map((p) => `card size: ${p}`),
    ...(await tinyCardText(page, scope, ['.attribute', '.attributes b', '.arrow'], 9)).map((p) => `card size: ${p}`),
    ...(await cutCardText(page, scope)).map((p) => `card text cut: ${p}`),
  ];
  return [...new Set(found)].map((p) => `${where}: ${p}`);
}

/** Attribute lines of the scope's cards wider than the card leaves them. */
export function cutCardText(page: Page, scope: string): Promise<string[]> {
  return page.evaluate(`(() => {
    const out = [];
    for (const el of document.querySelectorAll(':is(' + ${JSON.stringify(scope)} + ') player-card .attribute')) {
      if (el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && el.scrollWidth > el.clientWidth + 0.5) out.push('"' + el.textContent.trim().replace(/\\s+/g, ' ') + '" ' + el.scrollWidth + ' > ' + el.clientWidth);
    }
    return [...new Set(out)];
  })()`);
}
