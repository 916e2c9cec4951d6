/*
 * Draws Lottie JSON on a 2D canvas. An effect turns elapsed time into a frame number, and each
 * frame is drawn from scratch: layers from the bottom up, then their shape items, with nested
 * groups handled by recursion. Every animated property is resolved for that frame through `value`,
 * so no drawing state carries over and any frame can be drawn alone. Opacity is passed down as a
 * product, while transforms build up on the canvas.
 */
import type { LottieViewProps } from 'lottie-react-native';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

// A small canvas player for the app's own animations (scripts/generate-animations.js): shape
// layers of ellipses, rectangles, stars and paths, with solid and radial fills, strokes,
// keyframed transforms and parenting. It weighs a few kilobytes where the general player needs
// a wasm file of two megabytes; anything it does not know it leaves out.

type Json = Record<string, any>;
type Vec = number[];

/**
 * Finds by bisection the curve parameter whose x matches the progress, then returns the y there.
 * The curve runs from (0, 0) to (1, 1); with handles (0, 0) and (1, 1) both axes are the same, so
 * 0.25 gives about 0.25.
 */
function bezierEase(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0 || x >= 1) return x <= 0 ? 0 : 1;
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  let lo = 0;
  let hi = 1;
  let t = x;
  for (let i = 0; i < 30; i += 1) {
    const value = at(x1, x2, t);
    if (Math.abs(value - x) < 1e-5) break;
    if (value < x) lo = t;
    else hi = t;
    t = (lo + hi) / 2;
  }
  return at(y1, y2, t);
}

/**
 * One easing handle may serve all dimensions, so a missing component falls back to the first.
 */
const pick = (v: number | Vec | undefined, i: number, fallback: number) =>
  v === undefined ? fallback : Array.isArray(v) ? (v[i] ?? v[0] ?? fallback) : v;

/** The value of a property at a frame: still, or eased between its keyframes. */
function value(prop: Json | undefined, frame: number): Vec {
  // An empty list lets the callers' own defaults apply.
  if (!prop) return [];
  const wrap = (v: unknown): Vec => (Array.isArray(v) ? (v as Vec) : [v as number]);
  if (!prop.a) return wrap(prop.k);
  const keys: Json[] = prop.k;
  if (frame <= keys[0].t) return wrap(keys[0].s);
  for (let j = 0; j < keys.length - 1; j += 1) {
    const from = keys[j];
    const to = keys[j + 1];
    // Earlier keys have been ruled out, so the frame lies between `from` and `to`.
    if (frame < to.t) {
      const start = wrap(from.s);
      const end = wrap(to.s ?? from.e ?? from.s);
      // A hold key keeps its value until the next key, without easing.
      if (from.h) return start;
      const progress = (frame - from.t) / (to.t - from.t);
      return start.map((s, d) => {
        const eased = bezierEase(
          pick(from.o?.x, d, 0),
          pick(from.o?.y, d, 0),
          pick(from.i?.x, d, 1),
          pick(from.i?.y, d, 1),
          progress,
        );
        // From 0 at frame 10 to 100 at frame 20, frame 15 gives 50 when the easing is linear. A
        // dimension with no end value stays put.
        return s + ((end[d] ?? s) - s) * eased;
      });
    }
  }
  // Past the last key, which may carry only a time; the value is then the end of the key before
  // it.
  const last = keys[keys.length - 1];
  return wrap(last.s ?? keys[keys.length - 2]?.e);
}

const scalar = (prop: Json | undefined, frame: number, fallback: number) =>
  value(prop, frame)[0] ?? fallback;

/** Position, anchor, scale, rotation: the matrix of a layer's or a group's transform. */
function matrix(tr: Json, frame: number): DOMMatrix {
  const [px = 0, py = 0] = value(tr.p, frame);
  const [ax = 0, ay = 0] = value(tr.a, frame);
  const [sx = 100, sy = 100] = value(tr.s, frame);
  const r = scalar(tr.r, frame, 0);
  // Points go through these steps from last to first: anchor to origin, scale, rotate in degrees,
  // move to position. With anchor (50, 50), scale 200 and position (100, 100), the point (60, 50)
  // lands on (120, 100).
  return new DOMMatrix()
    .translate(px, py)
    .rotate(r)
    .scale(sx / 100, sy / 100)
    .translate(-ax, -ay);
}

/**
 * Returns null for items that are not shapes, which is how `drawItems` tells styles and groups
 * from paths.
 */
function shapePath(item: Json, frame: number): Path2D | null {
  const path = new Path2D();
  if (item.ty === 'el') {
    const [x = 0, y = 0] = value(item.p, frame);
    const [w = 0, h = 0] = value(item.s, frame);
    // `ellipse` throws on a negative radius, hence the absolute values.
    path.ellipse(x, y, Math.abs(w) / 2, Math.abs(h) / 2, 0, 0, Math.PI * 2);
  } else if (item.ty === 'rc') {
    const [x = 0, y = 0] = value(item.p, frame);
    const [w = 0, h = 0] = value(item.s, frame);
    // Caps the corner at half the shorter side: a 40 by 20 box with radius 15 gets 10.
    const r = Math.min(scalar(item.r, frame, 0), Math.abs(w) / 2, Math.abs(h) / 2);
    path.roundRect(x - w / 2, y - h / 2, w, h, r);
  } else if (item.ty === 'sr') {
    const [x = 0, y = 0] = value(item.p, frame);
    const points = scalar(item.pt, frame, 5);
    const outer = scalar(item.or, frame, 0);
    const inner = scalar(item.ir, frame, 0);
    const turn = (scalar(item.r, frame, 0) * Math.PI) / 180;
    const corners = item.sy === 1 ? points * 2 : points;
    for (let k = 0; k < corners; k += 1) {
      // A star of 5 points has 10 corners, the odd ones on the inner radius; a polygon uses the
      // outer radius alone.
      const radius = item.sy === 1 && k % 2 === 1 ? inner : outer;
      const angle = turn - Math.PI / 2 + (k * Math.PI * 2) / corners;
      const cx = x + radius * Math.cos(angle);
      const cy = y + radius * Math.sin(angle);
      if (k === 0) path.moveTo(cx, cy);
      else path.lineTo(cx, cy);
    }
    path.closePath();
  } else if (item.ty === 'sh') {
    // An animated path is drawn in the shape of its first keyframe.
    const shape: Json = item.ks.a ? item.ks.k[0].s[0] : item.ks.k;
    const v: Vec[] = shape.v;
    if (v.length === 0) return null;
    path.moveTo(v[0][0], v[0][1]);
    // The file's tangents are relative to their vertex, while the canvas wants absolute control
    // points.
    const segment = (from: number, to: number) => {
      const out = shape.o[from];
      const inn = shape.i[to];
      path.bezierCurveTo(
        v[from][0] + out[0],
        v[from][1] + out[1],
        v[to][0] + inn[0],
        v[to][1] + inn[1],
        v[to][0],
        v[to][1],
      );
    };
    for (let j = 0; j < v.length - 1; j += 1) segment(j, j + 1);
    if (shape.c) {
      // The closing side may be curved too; `closePath` alone would draw it straight.
      segment(v.length - 1, 0);
      path.closePath();
    }
  } else {
    return null;
  }
  return path;
}

const css = ([r = 0, g = 0, b = 0]: Vec, alpha: number) =>
  `rgba(${Math.round(r * 255)}, ${Math.round(g * 255)}, ${Math.round(b * 255)}, ${alpha})`;

function paint(ctx: CanvasRenderingContext2D, style: Json, paths: Path2D[], frame: number) {
  const alpha = scalar(style.o, frame, 100) / 100;
  if (style.ty === 'fl') {
    const c = value(style.c, frame);
    ctx.fillStyle = css(c, (c[3] ?? 1) * alpha);
  } else if (style.ty === 'gf') {
    const [sx = 0, sy = 0] = value(style.s, frame);
    const [ex = 0, ey = 0] = value(style.e, frame);
    const stops = value(style.g.k, frame);
    const gradient =
      style.t === 2
        ? ctx.createRadialGradient(sx, sy, 0, sx, sy, Math.hypot(ex - sx, ey - sy))
        : ctx.createLinearGradient(sx, sy, ex, ey);
    // Stops lie in one flat list, four numbers each: offset, red, green, blue.
    for (let s = 0; s < style.g.p; s += 1) {
      const at = stops.slice(s * 4, s * 4 + 4);
      gradient.addColorStop(at[0], css(at.slice(1), alpha));
    }
    ctx.fillStyle = gradient;
  } else if (style.ty === 'st') {
    ctx.strokeStyle = css(value(style.c, frame), alpha);
    ctx.lineWidth = scalar(style.w, frame, 1);
    ctx.lineCap = (['butt', 'round', 'square'] as const)[(style.lc ?? 1) - 1] ?? 'butt';
    ctx.lineJoin = (['miter', 'round', 'bevel'] as const)[(style.lj ?? 1) - 1] ?? 'miter';
  } else {
    return;
  }
  const rule = style.r === 2 ? 'evenodd' : 'nonzero';
  for (const path of paths) {
    if (style.ty === 'st') ctx.stroke(path);
    else ctx.fill(path, rule);
  }
}

/** Draws a list of shape items; the first item is on top, as in the file format. */
function drawItems(ctx: CanvasRenderingContext2D, items: Json[], frame: number, opacity: number) {
  const tr = items.find((item) => item.ty === 'tr');
  ctx.save();
  if (tr) {
    ctx.transform(...matrixArgs(matrix(tr, frame)));
    // `globalAlpha` is set outright, not multiplied, so the product is carried down: a half-opaque
    // group in a half-opaque layer draws at 0.25.
    opacity *= scalar(tr.o, frame, 100) / 100;
  }
  ctx.globalAlpha = opacity;
  const paths: Path2D[] = [];
  const styles: Json[] = [];
  // Paths and styles are gathered first because each style paints all the paths of its list.
  for (const item of items) {
    const path = shapePath(item, frame);
    if (path) paths.push(path);
    else if (item.ty === 'fl' || item.ty === 'st' || item.ty === 'gf') styles.push(item);
  }
  for (let k = items.length - 1; k >= 0; k -= 1) {
    if (items[k].ty === 'gr') drawItems(ctx, items[k].it, frame, opacity);
  }
  for (let k = styles.length - 1; k >= 0; k -= 1) paint(ctx, styles[k], paths, frame);
  ctx.restore();
}

const matrixArgs = (m: DOMMatrix) => [m.a, m.b, m.c, m.d, m.e, m.f] as const;

/**
 * Follows the parents up to a layer without one, so the chain must not loop. Only the transform is
 * inherited, not the opacity, and a parent outside its own time range still moves its children.
 */
function layerMatrix(layers: Json[], layer: Json, frame: number): DOMMatrix {
  const own = matrix(layer.ks, frame);
  const parent = layer.parent === undefined ? null : layers.find((l) => l.ind === layer.parent);
  return parent ? layerMatrix(layers, parent, frame).multiply(own) : own;
}

function drawFrame(ctx: CanvasRenderingContext2D, data: Json, frame: number) {
  const layers: Json[] = data.layers ?? [];
  for (let k = layers.length - 1; k >= 0; k -= 1) {
    const layer = layers[k];
    // The in point is included and the out point is not.
    if (layer.ty !== 4 || frame < (layer.ip ?? 0) || frame >= (layer.op ?? data.op)) continue;
    ctx.save();
    ctx.transform(...matrixArgs(layerMatrix(layers, layer, frame)));
    drawItems(ctx, layer.shapes ?? [], frame, scalar(layer.ks.o, frame, 100) / 100);
    ctx.restore();
  }
}

type Props = Pick<LottieViewProps, 'source' | 'loop' | 'autoPlay' | 'webStyle' | 'style'>;

/** Plays an animation object on a canvas the size of `webStyle`, fitted and centred. */
export default function LottieCanvas({ source, loop = true, autoPlay = false, webStyle }: Props) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { width = 0, height = 0 } = (StyleSheet.flatten(webStyle) ?? {}) as {
    width?: number;
    height?: number;
  };

  // A new `source` object restarts the animation, even with equal content, so callers should pass
  // a stable one.
  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    const data = source as Json;
    if (!element || !ctx || typeof data !== 'object' || !data.w) return;
    const ratio = window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels to stay sharp; the style keeps the CSS size.
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    // A 400 by 400 animation in a 200 by 100 box scales by 0.25 and is shifted 50 to the right.
    const fit = Math.min(width / data.w, height / data.h);
    const first = data.ip ?? 0;
    const length = (data.op ?? 0) - first;
    const render = (frame: number) => {
      // Resets the transform left by the previous frame, or the shift and scale below would pile
      // up.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      ctx.translate((width - data.w * fit) / 2, (height - data.h * fit) / 2);
      ctx.scale(fit, fit);
      drawFrame(ctx, data, frame);
    };
    const still = !autoPlay || window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    if (still || length <= 0) {
      render(first);
      return;
    }
    let started: number | null = null;
    let request = 0;
    const tick = (now: number) => {
      started ??= now;
      const elapsed = ((now - started) / 1000) * (data.fr ?? 30);
      const done = !loop && elapsed >= length;
      // Ends just short of the out point, where layers would already be gone. When looping, 75
      // elapsed frames of a 60-frame animation show frame 15 after the first.
      render(first + (done ? length - 0.001 : elapsed % length));
      if (!done) request = requestAnimationFrame(tick);
    };
    request = requestAnimationFrame(tick);
    // `request` holds the latest id, so this stops the loop at whichever tick is waiting.
    return () => cancelAnimationFrame(request);
  }, [source, loop, autoPlay, width, height]);

  return <canvas ref={canvas} style={{ width, height, display: 'block' }} />;
}
