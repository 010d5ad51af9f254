import type { Page } from 'playwright-core';

/**
 * What a phone user must be able to read and touch, measured in the page. The checks are page
 * scripts as text: each answers the offenders it finds, so that an empty list is a pass.
 */

const VISIBLE = `const visible = (el) => {
  const r = el.getBoundingClientRect();
  const s = getComputedStyle(el);
  return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none' && r.bottom > 0 && r.top < innerHeight && !el.closest('[hidden]');
};`;

/** Buttons smaller than 44 × 44 px to the touch, or reaching past the screen's sides. */
export function smallTargets(page: Page, scope = 'body'): Promise<string[]> {
  return page.evaluate(`(() => {
    ${VISIBLE}
    const out = [];
    for (const el of document.querySelectorAll(${JSON.stringify(scope)} + ' :is(button, ion-button, ion-segment-button, [role=button], .alert-button)')) {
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
      for (const el of document.querySelectorAll(${JSON.stringify(scope)} + ' player-card ' + cls)) {
        const size = parseFloat(getComputedStyle(el).fontSize);
        if (size < ${least}) out.push(cls + ' ' + size.toFixed(1) + 'px "' + el.textContent.trim() + '"');
      }
    }
    return [...new Set(out)];
  })()`);
}

/** Texts in the scope whose contrast with the background they stand on is below the ratio (WCAG's formula). */
export function lowContrast(page: Page, scope: string, least = 4.5): Promise<string[]> {
  return page.evaluate(`(() => {
    ${VISIBLE}
    const rgba = (text) => { const m = text.match(/[\\d.]+/g) || ['0', '0', '0', '0']; return { r: +m[0], g: +m[1], b: +m[2], a: m[3] === undefined ? 1 : +m[3] }; };
    const over = (top, under) => ({ r: top.r * top.a + under.r * (1 - top.a), g: top.g * top.a + under.g * (1 - top.a), b: top.b * top.a + under.b * (1 - top.a), a: 1 });
    const background = (el) => {
      const layers = [];
      for (let node = el; node && node.nodeType === 1; node = node.parentElement || (node.getRootNode() && node.getRootNode().host)) {
        const c = rgba(getComputedStyle(node).backgroundColor);
        if (c.a > 0) { layers.push(c); if (c.a >= 1) break; }
      }
      return layers.reverse().reduce((under, top) => over(top, under), { r: 255, g: 255, b: 255, a: 1 });
    };
    const luminance = (c) => [c.r, c.g, c.b].map((v) => { v /= 255; return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4; }).reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
    const out = [];
    for (const root of document.querySelectorAll(${JSON.stringify(scope)})) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (!visible(el) || ![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())) continue;
        const bg = background(el);
        const fg = over(rgba(getComputedStyle(el).color), bg);
        const [hi, lo] = [luminance(fg), luminance(bg)].sort((a, b) => b - a);
        const ratio = (hi + 0.05) / (lo + 0.05);
        if (ratio < ${least}) out.push('"' + el.textContent.trim().replace(/\\s+/g, ' ').slice(0, 30) + '" ' + ratio.toFixed(2) + ':1');
      }
    }
    return out;
  })()`);
}
