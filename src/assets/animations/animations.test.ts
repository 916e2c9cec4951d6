import type { AnimationObject } from 'lottie-react-native';

import { animations } from './index';

type Loader = () => Promise<{ default: AnimationObject }>;
const load = async (loader: Loader) => (await loader()).default;

type Keyframe = { t: number; s?: unknown };

/** Every keyframe list found anywhere in a layer (animated properties are `{ a: 1, k: [...] }`). */
function keyframeLists(node: unknown, found: Keyframe[][] = []): Keyframe[][] {
  if (Array.isArray(node)) {
    node.forEach((child) => keyframeLists(child, found));
  } else if (node && typeof node === 'object') {
    const record = node as Record<string, unknown>;
    if (record.a === 1 && Array.isArray(record.k)) found.push(record.k as Keyframe[]);
    Object.values(record).forEach((child) => keyframeLists(child, found));
  }
  return found;
}

function shapeTypes(node: unknown, found = new Set<string>()): Set<string> {
  if (Array.isArray(node)) node.forEach((child) => shapeTypes(child, found));
  else if (node && typeof node === 'object') {
    const record = node as Record<string, unknown>;
    if (typeof record.ty === 'string') found.add(record.ty);
    Object.values(record).forEach((child) => shapeTypes(child, found));
  }
  return found;
}

const all: [string, Loader][] = [
  ['loading', animations.loading],
  ['videoLoading', animations.videoLoading],
  ['onboarding 1', animations.onboarding[0]],
  ['onboarding 2', animations.onboarding[1]],
  ['onboarding 3', animations.onboarding[2]],
  ['emptySearch', animations.emptySearch],
  ['emptyCalendar', animations.emptyCalendar],
  ['guest', animations.guest],
];

describe('animation files', () => {
  it.each(all)('%s is a self-contained shape animation the players can read', async (_n, file) => {
    const data = await load(file);
    expect(data.fr).toBeGreaterThan(0);
    expect(data.op).toBeGreaterThan(data.ip);
    expect(data.assets).toEqual([]);
    expect(data.layers.length).toBeGreaterThan(0);

    const indices = data.layers.map((layer) => layer.ind);
    expect(new Set(indices).size).toBe(indices.length);
    for (const layer of data.layers) {
      expect(layer.ty).toBe(4);
      expect(layer.shapes.length).toBeGreaterThan(0);
      expect(layer.ip).toBeLessThanOrEqual(data.ip);
      expect(layer.op).toBeGreaterThanOrEqual(data.op);
      if (layer.parent !== undefined) expect(indices).toContain(layer.parent);
      for (const frames of keyframeLists(layer)) {
        const times = frames.map((frame) => frame.t);
        expect(times).toEqual([...times].sort((a, b) => a - b));
        expect(times[0]).toBeGreaterThanOrEqual(data.ip);
        expect(times[times.length - 1]).toBeLessThanOrEqual(data.op);
        frames.slice(0, -1).forEach((frame) => expect(frame).toHaveProperty('i'));
      }
    }
  });

  it('draws the onboarding at 220 by 260 and the empty states square', async () => {
    for (const file of animations.onboarding) {
      const data = await load(file);
      expect([data.w, data.h]).toEqual([220, 260]);
    }
    for (const file of [animations.emptySearch, animations.emptyCalendar, animations.guest]) {
      const data = await load(file);
      expect(data.w).toBe(data.h);
    }
  });

  it('makes the video-loading animation a camera over pulsing discs, three seconds long', async () => {
    const data = await load(animations.videoLoading);
    expect(data).toMatchObject({ v: '5.5.2', w: 1020, h: 1020, fr: 30, ip: 0, op: 90 });
    expect(data.layers).toHaveLength(5);
    expect(shapeTypes(data.layers).has('gf')).toBe(true);
  });
});
