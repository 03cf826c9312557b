import type { Page } from '@playwright/test';

/**
 * Makes the page draw its text as a phone does with the system's text size raised: every font
 * size and line height grows by `factor`, and nothing else. On Android and iOS the font scale
 * multiplies a Text's size and line height, while boxes of fixed size (a stepper's buttons, a
 * thumbnail) keep theirs; a browser's own text zoom does not reach the app, whose sizes are
 * pixels, and page zoom would grow the boxes too. react-native-web writes every style as a CSS
 * rule through `insertRule` (inline styles are the rest), so both are rewritten as they arrive.
 * Call before the first `goto`.
 */
export async function scaleText(page: Page, factor: number) {
  await page.addInitScript((scale: number) => {
    const PX = /(font-size|line-height)\s*:\s*(-?[\d.]+)px/g;
    const scaled = (css: string) =>
      css.replace(PX, (_all, name: string, value: string) => `${name}:${Number(value) * scale}px`);

    for (const proto of [CSSStyleSheet.prototype, CSSGroupingRule.prototype]) {
      const insertRule = proto.insertRule;
      proto.insertRule = function (this: CSSStyleSheet, rule: string, index?: number) {
        return insertRule.call(this, scaled(rule), index);
      };
    }

    // What this script last wrote into each inline size, so that its own change is not scaled
    // once more when the observer hears of it; a value React writes later is scaled anew.
    const written = new WeakMap<HTMLElement, Record<string, string>>();
    const scaleInline = (element: Element) => {
      if (!(element instanceof HTMLElement)) return;
      const mine = written.get(element) ?? {};
      for (const name of ['font-size', 'line-height']) {
        const value = element.style.getPropertyValue(name);
        if (!value.endsWith('px') || mine[name] === value) continue;
        mine[name] = `${parseFloat(value) * scale}px`;
        element.style.setProperty(name, mine[name]);
      }
      written.set(element, mine);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') scaleInline(record.target as Element);
        record.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          scaleInline(node);
          node.querySelectorAll('[style]').forEach(scaleInline);
        });
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
  }, factor);
}

/**
 * Texts that are cut: drawn past the edge of a box that clips them (or of the window), or
 * holding more than their box shows. Each comes with its text, to name it in a failure.
 */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const width = document.documentElement.clientWidth;
    const texts = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(
      (el) => el.textContent?.trim() && el.getClientRects().length > 0,
    );
    for (const el of texts) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Hidden by a layer that is out of view (the toast's resting place, a closed sheet).
      if (el.closest('[aria-hidden="true"]')) continue;
      // An icon is a glyph of the icon font: name it by the control around it.
      const glyph = /^[\uE000-\uF8FF]+$/.test(el.textContent!.trim());
      const label = el.closest('[aria-label]')?.getAttribute('aria-label');
      const name = glyph ? `icon of ${label ?? 'no name'}` : el.textContent!.trim().slice(0, 60);
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        cut.push(`${name} (holds more than it shows)`);
        continue;
      }
      if (box.left < -1 || box.right > width + 1) {
        cut.push(`${name} (past the window's edge)`);
        continue;
      }
      for (let parent = el.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        // A label drawn past its button's edge is broken even where nothing clips it.
        const button = parent.getAttribute('role') === 'button';
        if (!button && style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        // Inside a scrolling area the rest is reached by scrolling: only boxes within it cut.
        if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) break;
        const frame = parent.getBoundingClientRect();
        if (
          box.left < frame.left - 1 ||
          box.right > frame.right + 1 ||
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1
        ) {
          cut.push(`${name} (${button ? 'outside its button' : 'cut by its box'})`);
          break;
        }
      }
    }
    return cut;
  });
}
