// A small TrueType reader and subsetter for the icon fonts: keeps the glyphs of the given code
// points (and the parts of composite glyphs), with a fresh character map.

function readTables(font) {
  const count = font.readUInt16BE(4);
  const tables = {};
  for (let i = 0; i < count; i += 1) {
    const at = 12 + i * 16;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    tables[tag] = font.subarray(offset, offset + length);
  }
  return tables;
}

/** Code point to glyph id, from the best Unicode subtable of `cmap` (format 12, else 4). */
function readCmap(font) {
  const cmap = readTables(font).cmap;
  const subtables = [];
  for (let i = 0; i < cmap.readUInt16BE(2); i += 1) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const offset = cmap.readUInt32BE(8 + i * 8);
    subtables.push({ platform, encoding, format: cmap.readUInt16BE(offset), offset });
  }
  const map = new Map();
  const twelve = subtables.find((s) => s.format === 12);
  const four = subtables.find((s) => s.format === 4 && (s.platform === 3 || s.platform === 0));
  if (twelve) {
    const groups = cmap.readUInt32BE(twelve.offset + 12);
    for (let g = 0; g < groups; g += 1) {
      const at = twelve.offset + 16 + g * 12;
      const start = cmap.readUInt32BE(at);
      const end = cmap.readUInt32BE(at + 4);
      const glyph = cmap.readUInt32BE(at + 8);
      for (let c = start; c <= end; c += 1) map.set(c, glyph + (c - start));
    }
  } else if (four) {
    const at = four.offset;
    const segments = cmap.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    for (let s = 0; s < segments; s += 1) {
      const end = cmap.readUInt16BE(ends + s * 2);
      const start = cmap.readUInt16BE(starts + s * 2);
      const delta = cmap.readInt16BE(deltas + s * 2);
      const rangeOffset = cmap.readUInt16BE(ranges + s * 2);
      for (let c = start; c <= end && c !== 0xffff; c += 1) {
        let glyph;
        if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
        else {
          const index = ranges + s * 2 + rangeOffset + (c - start) * 2;
          glyph = cmap.readUInt16BE(index);
          if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
        }
        if (glyph !== 0) map.set(c, glyph);
      }
    }
  }
  return map;
}

function glyphData(tables, id) {
  const long = tables.head.readInt16BE(50) === 1;
  const at = (i) => (long ? tables.loca.readUInt32BE(i * 4) : tables.loca.readUInt16BE(i * 2) * 2);
  return tables.glyf.subarray(at(id), at(id + 1));
}

/** Glyph ids a composite glyph is built from, with where each id sits in its data. */
function components(data) {
  const parts = [];
  if (data.length === 0 || data.readInt16BE(0) >= 0) return parts;
  let at = 10;
  for (;;) {
    const flags = data.readUInt16BE(at);
    parts.push({ at: at + 2, id: data.readUInt16BE(at + 2) });
    at += 4 + (flags & 0x1 ? 4 : 2);
    if (flags & 0x8) at += 2;
    else if (flags & 0x40) at += 4;
    else if (flags & 0x80) at += 8;
    if (!(flags & 0x20)) return parts;
  }
}

const pad4 = (buf) => Buffer.concat([buf, Buffer.alloc((4 - (buf.length % 4)) % 4)]);

function checksum(buf) {
  const padded = pad4(buf);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function cmapTable(codes) {
  // format 4 for the basic plane (only its closing segment when there is none there) and
  // format 12 for every code point
  const bmp = codes.filter(([c]) => c <= 0xfffe);
  const segs = [...bmp.map(([c, g]) => ({ c, delta: (g - c) & 0xffff })), { c: 0xffff, delta: 1 }];
  const n = segs.length;
  const f4 = Buffer.alloc(16 + n * 8);
  f4.writeUInt16BE(4, 0);
  f4.writeUInt16BE(f4.length, 2);
  f4.writeUInt16BE(n * 2, 6);
  const power = 2 ** Math.floor(Math.log2(n));
  f4.writeUInt16BE(power * 2, 8);
  f4.writeUInt16BE(Math.log2(power), 10);
  f4.writeUInt16BE(n * 2 - power * 2, 12);
  segs.forEach((s, i) => {
    f4.writeUInt16BE(s.c, 14 + i * 2);
    f4.writeUInt16BE(s.c, 16 + n * 2 + i * 2);
    f4.writeUInt16BE(s.delta, 16 + n * 4 + i * 2);
  });
  const f12 = Buffer.alloc(16 + codes.length * 12);
  f12.writeUInt16BE(12, 0);
  f12.writeUInt32BE(f12.length, 4);
  f12.writeUInt32BE(codes.length, 12);
  codes.forEach(([c, g], i) => {
    f12.writeUInt32BE(c, 16 + i * 12);
    f12.writeUInt32BE(c, 20 + i * 12);
    f12.writeUInt32BE(g, 24 + i * 12);
  });
  const header = Buffer.alloc(4 + 2 * 8);
  header.writeUInt16BE(2, 2);
  header.writeUInt16BE(3, 4);
  header.writeUInt16BE(1, 6);
  header.writeUInt32BE(header.length, 8);
  header.writeUInt16BE(3, 12);
  header.writeUInt16BE(10, 14);
  header.writeUInt32BE(header.length + f4.length, 16);
  return Buffer.concat([header, f4, f12]);
}

/** A font holding only the glyphs of `codePoints` (each must be in the font). */
function subsetFont(font, codePoints) {
  const tables = readTables(font);
  const cmap = readCmap(font);
  const wanted = [...new Set(codePoints)].sort((a, b) => a - b);
  const missing = wanted.filter((c) => !cmap.has(c));
  if (missing.length) throw new Error(`no glyph for ${missing.map((c) => c.toString(16))}`);

  // glyph 0 first, then the glyphs asked for and the parts they are built from
  const order = [0];
  const keep = (id) => {
    if (order.includes(id)) return;
    order.push(id);
    for (const part of components(glyphData(tables, id))) keep(part.id);
  };
  for (const c of wanted) keep(cmap.get(c));
  const newId = new Map(order.map((id, i) => [id, i]));

  const glyphs = order.map((id) => {
    const data = Buffer.from(glyphData(tables, id));
    for (const part of components(data)) data.writeUInt16BE(newId.get(part.id), part.at);
    return pad4(data);
  });
  const loca = Buffer.alloc((order.length + 1) * 4);
  let offset = 0;
  glyphs.forEach((g, i) => {
    loca.writeUInt32BE(offset, i * 4);
    offset += g.length;
  });
  loca.writeUInt32BE(offset, order.length * 4);

  const metricsCount = tables.hhea.readUInt16BE(34);
  const hmtx = Buffer.alloc(order.length * 4);
  order.forEach((id, i) => {
    const m = Math.min(id, metricsCount - 1);
    hmtx.writeUInt16BE(tables.hmtx.readUInt16BE(m * 4), i * 4);
    const lsb =
      id < metricsCount
        ? tables.hmtx.readInt16BE(id * 4 + 2)
        : tables.hmtx.readInt16BE(metricsCount * 4 + (id - metricsCount) * 2);
    hmtx.writeInt16BE(lsb, i * 4 + 2);
  });

  const head = Buffer.from(tables.head);
  head.writeInt16BE(1, 50); // long offsets
  head.writeUInt32BE(0, 8); // checksum adjustment, set below
  const hhea = Buffer.from(tables.hhea);
  hhea.writeUInt16BE(order.length, 34);
  const maxp = Buffer.from(tables.maxp);
  maxp.writeUInt16BE(order.length, 4);
  const post = Buffer.alloc(32);
  post.writeUInt32BE(0x00030000, 0);
  tables.post.copy(post, 4, 4, 32);

  const out = {
    'OS/2': tables['OS/2'],
    cmap: cmapTable(wanted.map((c) => [c, newId.get(cmap.get(c))])),
    glyf: Buffer.concat(glyphs),
    head,
    hhea,
    hmtx,
    loca,
    maxp,
    name: tables.name,
    post,
  };
  for (const tag of ['cvt ', 'fpgm', 'prep', 'gasp']) if (tables[tag]) out[tag] = tables[tag];

  const tags = Object.keys(out).sort();
  const n = tags.length;
  const power = 2 ** Math.floor(Math.log2(n));
  const directory = Buffer.alloc(12 + n * 16);
  directory.writeUInt32BE(0x00010000, 0);
  directory.writeUInt16BE(n, 4);
  directory.writeUInt16BE(power * 16, 6);
  directory.writeUInt16BE(Math.log2(power), 8);
  directory.writeUInt16BE(n * 16 - power * 16, 10);
  let at = directory.length;
  const bodies = tags.map((tag, i) => {
    const body = out[tag];
    directory.write(tag, 12 + i * 16, 'latin1');
    directory.writeUInt32BE(checksum(body), 16 + i * 16);
    directory.writeUInt32BE(at, 20 + i * 16);
    directory.writeUInt32BE(body.length, 24 + i * 16);
    at += pad4(body).length;
    return pad4(body);
  });
  const file = Buffer.concat([directory, ...bodies]);
  const headAt = directory.readUInt32BE(20 + tags.indexOf('head') * 16);
  file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, headAt + 8);
  return file;
}

module.exports = { readCmap, subsetFont };
