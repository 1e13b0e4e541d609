// Larger text in the browser, the way a phone's font scale works: every text's font size and line
// height grow, boxes with a size of their own do not. Phones multiply each Text's fontSize and
// lineHeight by the system's font scale; react-native-web writes them as px in its style rules and
// in inline styles, so doubling those px values is the same change. Icon faces do not scale (the
// icon sets turn font scaling off on phones), and the seven-segment pump figures keep their size
// (capped with maxFontSizeMultiplier on phones).
import type { Page } from 'playwright-core';

/**
 * Scales every text of the page by `scale` from the first paint on, texts drawn later included.
 * Plain source text: the page must not receive helpers that the TypeScript runner adds.
 */
export async function scaleTexts(page: Page, scale = 2): Promise<void> {
  await page.addInitScript(`(() => {
    const SCALE = ${scale};
    // The browser's own text-size setting: the root's font size (read by the app).
    const setRoot = () => document.documentElement.style.setProperty('font-size', 16 * SCALE + 'px');
    const ICONS = /feather|ionicons|material|FontAwesome/i;
    const CAPPED = /Digital-7/;
    const doneRules = new WeakSet();
    const ours = new WeakMap();
    const grow = (style, prop) => {
      const value = style.getPropertyValue(prop);
      const px = /^([\\d.]+)px$/.exec(value);
      if (px) style.setProperty(prop, parseFloat(px[1]) * SCALE + 'px', style.getPropertyPriority(prop));
    };
    const walkRules = (rules) => {
      for (const rule of rules) {
        if (doneRules.has(rule)) continue;
        doneRules.add(rule);
        if (rule.cssRules) walkRules(rule.cssRules);
        if (!rule.style) continue;
        grow(rule.style, 'font-size');
        grow(rule.style, 'line-height');
      }
    };
    const pass = () => {
      for (const sheet of document.styleSheets) {
        try { walkRules(sheet.cssRules); } catch (e) { /* a sheet of another origin */ }
      }
      for (const el of document.querySelectorAll('[style]')) {
        const style = el.style;
        if (!style.fontSize && !style.lineHeight) continue;
        const family = style.fontFamily || '';
        if (ICONS.test(family) || CAPPED.test(family)) continue;
        const key = style.fontSize + '|' + style.lineHeight;
        if (ours.get(el) === key) continue;
        grow(style, 'font-size');
        grow(style, 'line-height');
        ours.set(el, style.fontSize + '|' + style.lineHeight);
      }
      // The pump figures keep their size: undo the growth a shared rule gave them.
      for (const el of document.querySelectorAll('div, span')) {
        if (ours.has(el) || el.childElementCount > 0) continue;
        const computed = getComputedStyle(el);
        if (!CAPPED.test(computed.fontFamily)) continue;
        if (!el.style.fontSize) el.style.fontSize = parseFloat(computed.fontSize) / SCALE + 'px';
        ours.set(el, 'capped');
      }
    };
    let queued = false;
    const schedule = () => {
      if (queued) return;
      queued = true;
      queueMicrotask(() => { queued = false; pass(); });
    };
    new MutationObserver(schedule).observe(document, {
      subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'],
    });
    document.addEventListener('DOMContentLoaded', () => { setRoot(); schedule(); });
    if (document.documentElement) setRoot();
    setInterval(pass, 250);
  })()`);
}

export interface TextFault {
  kind: 'cut' | 'overlap' | 'run together';
  text: string;
  other?: string;
}

/**
 * The visible texts of the page that are cut (their box or a clipping box around them is smaller
 * than the text), overlap another text, or touch another text on the same line so that the two
 * read as one word ("CombustívelGasolina"). `allowCut`: texts shortened by design at every size.
 */
export async function textFaults(page: Page, allowCut: string[] = []): Promise<TextFault[]> {
  const faults = (await page.evaluate(`(() => {
    const faults = [];
    const ownText = (el) => Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim());
    // One unit per paragraph: nested spans belong to the text around them.
    const unitOf = (el) => {
      let unit = el;
      while (unit.parentElement && (getComputedStyle(unit).display === 'inline' || ownText(unit.parentElement))) unit = unit.parentElement;
      return unit;
    };
    const units = new Set();
    for (const el of document.body.querySelectorAll('div, span, a, button, h1, h2, h3, p, label')) {
      if (!ownText(el)) continue;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      units.add(unitOf(el));
    }
    const shown = [];
    for (const el of units) {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      // On top where it is drawn (not under a sheet or a dialog).
      const x = Math.min(Math.max(r.left + Math.min(r.width, 6) / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(el.contains(hit) || hit.contains(el))) continue;
      // Where the letters are (a centred text in a wide box does not touch its neighbour's box).
      const range = document.createRange();
      range.selectNodeContents(el);
      let ink = range.getBoundingClientRect();
      // Only the part that its clipping boxes let through (a rolling digit's column shows one digit).
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const o = getComputedStyle(a);
        if (o.overflowX === 'visible' && o.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        const left = Math.max(ink.left, c.left), right = Math.min(ink.right, c.right);
        const top = Math.max(ink.top, c.top), bottom = Math.min(ink.bottom, c.bottom);
        ink = new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
        if (o.overflowX !== 'hidden' && o.overflowX !== 'clip') break;
      }
      if (ink.width < 1 || ink.height < 1) continue;
      const digital = /Digital-7/.test(getComputedStyle(el).fontFamily);
      shown.push({ el, r, ink, digital, text: el.innerText.trim().replace(/\\s+/g, ' ').slice(0, 60) });
    }
    for (const { el, r, text } of shown) {
      const style = getComputedStyle(el);
      // The pump figures roll through a clipping window by design (and keep their size).
      if (/Digital-7/.test(style.fontFamily)) continue;
      if (style.display !== 'inline' && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
          && (style.overflow !== 'visible' || style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none')) {
        faults.push({ kind: 'cut', text });
        continue;
      }
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const o = getComputedStyle(a);
        if (o.overflowX === 'auto' || o.overflowX === 'scroll' || o.overflowY === 'auto' || o.overflowY === 'scroll') break;
        if (o.overflow === 'visible') continue;
        const ar = a.getBoundingClientRect();
        const outside = r.right <= ar.left || r.left >= ar.right || r.bottom <= ar.top || r.top >= ar.bottom;
        if (outside) break;
        if (r.left < ar.left - 1 || r.right > ar.right + 1 || r.top < ar.top - 1 || r.bottom > ar.bottom + 1) {
          faults.push({ kind: 'cut', text });
          break;
        }
      }
    }
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const p = shown[i], q = shown[j];
        if (p.el.contains(q.el) || q.el.contains(p.el)) continue;
        // The digits of one pump figure stand side by side by design.
        if (p.digital && q.digital) continue;
        const a = p.ink, b = q.ink;
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 2 && h > 2) { faults.push({ kind: 'overlap', text: p.text, other: q.text }); continue; }
        const sameLine = h > 0.5 * Math.min(a.height, b.height);
        const gap = Math.max(b.left - a.right, a.left - b.right);
        if (sameLine && gap < 3) faults.push({ kind: 'run together', text: p.text, other: q.text });
      }
    }
    return faults;
  })()`)) as TextFault[];
  return faults.filter((f) => !(f.kind === 'cut' && allowCut.includes(f.text)));
}

/**
 * Scrolls the screen's main scrolling area (the largest visible one that scrolls vertically) to its
 * end, or back to its start; false when the screen does not scroll.
 */
export async function scrollScreen(page: Page, to: 'end' | 'start'): Promise<boolean> {
  return (await page.evaluate(`(() => {
    let best = null, area = 0;
    for (const el of document.querySelectorAll('div')) {
      const o = getComputedStyle(el).overflowY;
      if (o !== 'auto' && o !== 'scroll') continue;
      if (el.scrollHeight <= el.clientHeight + 10 || !el.checkVisibility()) continue;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width * r.height > area) { area = r.width * r.height; best = el; }
    }
    if (!best) return false;
    best.scrollTop = ${to === 'end' ? 'best.scrollHeight' : '0'};
    return true;
  })()`)) as boolean;
}
