import type { Locator, Page } from '@playwright/test';

/** One text of the page, with the contrast it has where it is drawn. */
export interface TextContrast {
  text: string;
  /** Text colour against what is behind it, without counting any outline. */
  plain: number;
  /** What the letters stand on: the outline where one surrounds them, else the backdrop. */
  ratio: number;
  required: number;
  color: string;
  backdrop: string;
}

/**
 * The contrast of every visible text under `root`, from computed colours: the backdrop is found at the
 * text's own position (left, middle and right of each line) through the elements stacked there, and
 * through the shadow parts ("background", "native") of Ionic's components, whose colours live inside
 * their shadow roots. A text outlined all round (text shadows without blur, at least 1 px in the eight
 * directions) stands on the outline's colour. Disabled controls, hidden and faded texts are left out.
 */
export async function textContrasts(page: Page, root: Locator): Promise<TextContrast[]> {
  // Hit testing finds every box at a point, also those the app lets taps pass through.
  await page.addStyleTag({ content: '*, *::before, *::after { pointer-events: auto !important; }' });
  const results = await root.evaluate((rootEl) => {
    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba | null => {
      const m = c.match(/rgba?\(([^)]+)\)/);
      if (m === null) return null;
      const p = m[1].split(/[\s,/]+/).filter(Boolean);
      const n = p.map((v) => (v.endsWith('%') ? Number.parseFloat(v) / 100 : Number.parseFloat(v)));
      return [n[0], n[1], n[2], n.length > 3 ? n[3] : 1];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + bottom[0] * (1 - a),
        top[1] * a + bottom[1] * (1 - a),
        top[2] * a + bottom[2] * (1 - a),
        1,
      ];
    };
    const luminance = (c: Rgba) => {
      const ch = c.slice(0, 3).map((v) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * ch[0] + 0.7152 * ch[1] + 0.0722 * ch[2];
    };
    const contrast = (a: Rgba, b: Rgba) => {
      const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    };
    const css = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(' ')})`;

    /** The paint of one box: its colour, the stops of a gradient, or unknown for a picture. */
    const paints = (el: Element): Rgba[][] | 'picture' => {
      const style = getComputedStyle(el);
      const out: Rgba[][] = [];
      if (el instanceof SVGGeometryElement) {
        // A shape paints its fill: a colour, or the stops of the gradient it names.
        const ref = style.fill.match(/url\(["']?#([^"')]+)/);
        const opacity = Number.parseFloat(style.fillOpacity);
        const fills = (
          ref === null
            ? [parse(style.fill)]
            : [...(el.ownerSVGElement?.querySelectorAll(`[id="${ref[1]}"] stop`) ?? [])].map((s) =>
                parse(getComputedStyle(s).stopColor),
              )
        ).filter((c) => c !== null);
        if (fills.length > 0) out.push(fills.map((c): Rgba => [c[0], c[1], c[2], c[3] * opacity]));
        return out;
      }
      const image = style.backgroundImage;
      if (image !== 'none') {
        if (/url\(/.test(image)) return 'picture';
        const stops = [...image.matchAll(/rgba?\([^)]+\)/g)]
          .map((m) => parse(m[0]))
          .filter((c) => c !== null);
        if (stops.length > 0) out.push(stops);
      }
      const bg = parse(style.backgroundColor);
      if (bg !== null && bg[3] > 0) out.push([bg]);
      return out;
    };
    /** The layers one element paints at a point, top first: its shadow parts, then its own box. */
    const layersAt = (el: Element, x: number, y: number): Rgba[][] | 'picture' => {
      const layers: Rgba[][] = [];
      const shadow = el.shadowRoot;
      if (shadow !== null) {
        const parts = [...shadow.querySelectorAll('[part]')].filter((p) => {
          const names = (p.getAttribute('part') ?? '').split(/\s+/);
          if (!names.includes('native') && !names.includes('background')) return false;
          const r = p.getBoundingClientRect();
          return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
        });
        for (const p of parts.reverse()) {
          const own = paints(p);
          if (own === 'picture') return 'picture';
          layers.push(...own);
        }
      }
      const own = paints(el);
      if (own === 'picture') return 'picture';
      layers.push(...own);
      return layers;
    };
    /** The colours behind a point of `el`'s text (several where a gradient is behind it). */
    const backdropsAt = (el: Element, x: number, y: number): Rgba[] | null => {
      const stack = document.elementsFromPoint(x, y);
      const start = stack.findIndex((e) => e === el || e.contains(el));
      if (start < 0) return null;
      const layers: Rgba[][] = [];
      for (const e of stack.slice(start)) {
        const own = layersAt(e, x, y);
        if (own === 'picture') return null;
        layers.push(...own);
        if (own.some((l) => l.every((c) => c[3] >= 1))) break;
      }
      let colours: Rgba[] = [[255, 255, 255, 1]];
      for (const layer of layers.reverse()) {
        colours = colours.flatMap((below) => layer.map((c) => over(c, below)));
      }
      return colours;
    };
    /** The colour of an outline all round the letters, or null. */
    const outline = (style: CSSStyleDeclaration): Rgba | null => {
      if (style.textShadow === 'none') return null;
      const shadows = style.textShadow.split(/,(?![^(]*\))/).map((s) => {
        const colour = parse(s);
        const lengths = [...s.replace(/rgba?\([^)]+\)/, '').matchAll(/(-?[\d.]+)px/g)].map((m) =>
          Number.parseFloat(m[1]),
        );
        return { colour, dx: lengths[0] ?? 0, dy: lengths[1] ?? 0, blur: lengths[2] ?? 0 };
      });
      const solid = shadows.filter((s) => s.blur <= 0.5 && s.colour !== null);
      if (solid.length === 0) return null;
      const directions = [0, 45, 90, 135, 180, 225, 270, 315].map((d) => [
        Math.cos((d * Math.PI) / 180),
        Math.sin((d * Math.PI) / 180),
      ]);
      const width = Math.min(
        ...directions.map(([ux, uy]) => Math.max(0, ...solid.map((s) => s.dx * ux + s.dy * uy))),
      );
      if (width < 1) return null;
      // The faintest of the outline's colours is the one that counts.
      return solid.map((s) => s.colour as Rgba).sort((a, b) => a[3] - b[3] || luminance(b) - luminance(a))[0];
    };
    const faded = (el: Element) => {
      for (
        let e: Element | null = el;
        e !== null;
        e = e.parentElement ?? (e.getRootNode() as ShadowRoot).host ?? null
      ) {
        if (Number.parseFloat(getComputedStyle(e).opacity) < 1) return true;
        if (e.matches(':disabled, [aria-disabled="true"], .item-disabled, [disabled]')) return true;
      }
      return false;
    };

    const found: {
      text: string;
      plain: number;
      ratio: number;
      required: number;
      color: string;
      backdrop: string;
    }[] = [];
    const elements = [rootEl, ...rootEl.querySelectorAll('*')];
    for (const el of elements) {
      const texts = [...el.childNodes].filter(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (texts.length === 0) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (faded(el)) continue;
      // A text slotted into a component is drawn with the slot's style, not its host's.
      const style = getComputedStyle((texts[0] as Text).assignedSlot ?? el);
      const fg = parse(style.color);
      if (fg === null) continue;
      const range = document.createRange();
      const rects: DOMRect[] = [];
      for (const t of texts) {
        range.selectNodeContents(t);
        rects.push(...[...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0));
      }
      const inView = rects.filter(
        (r) => r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth,
      );
      if (inView.length === 0) continue;
      const halo = outline(style);
      let plain = Number.POSITIVE_INFINITY;
      let ratio = Number.POSITIVE_INFINITY;
      let worst: Rgba | null = null;
      for (const r of inView.slice(0, 4)) {
        const y = Math.min(Math.max(r.top + r.height / 2, 1), innerHeight - 1);
        for (const f of [0.1, 0.5, 0.9]) {
          const x = Math.min(Math.max(r.left + r.width * f, 1), innerWidth - 1);
          for (const bg of backdropsAt(el, x, y) ?? []) {
            const letters = over(fg, bg);
            const p = contrast(letters, bg);
            const q = halo === null ? p : contrast(letters, over(halo, bg));
            plain = Math.min(plain, p);
            if (q < ratio) {
              ratio = q;
              worst = bg;
            }
          }
        }
      }
      if (worst === null) continue;
      const size = Number.parseFloat(style.fontSize);
      const bold = Number.parseInt(style.fontWeight, 10) >= 700;
      const large = size >= 24 || (bold && size >= 18.66);
      found.push({
        text: texts
          .map((t) => t.textContent ?? '')
          .join(' ')
          .trim()
          .slice(0, 40),
        plain: Math.round(plain * 100) / 100,
        ratio: Math.round(ratio * 100) / 100,
        required: large ? 3 : 4.5,
        color: css(fg),
        backdrop: css(worst),
      });
    }
    return found;
  });
  // Leave the hit testing as the app has it.
  await page.evaluate(() => {
    for (const s of document.querySelectorAll('style')) {
      if (s.textContent?.startsWith('*, *::before, *::after { pointer-events: auto')) s.remove();
    }
  });
  return results;
}

/** The texts below what they need, one line each ("state: "text" 2.4:1 < 4.5 (colour on backdrop)"). */
export function faint(state: string, texts: readonly TextContrast[]): string[] {
  return texts
    .filter((t) => t.ratio < t.required)
    .map((t) => `${state}: "${t.text}" ${t.ratio}:1 < ${t.required} (${t.color} on ${t.backdrop})`);
}

/** Width and height of an element's box, in CSS pixels. */
export async function boxSize(target: Locator): Promise<{ width: number; height: number }> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the element has no box');
  return { width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 };
}
