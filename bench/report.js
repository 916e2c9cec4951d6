// Summaries of the runs and the printed table.

function summarize(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  const median = v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
  return { median, min: v[0], max: v[v.length - 1], n: v.length };
}

const runFields = [
  'firstText',
  'lcp',
  'ready',
  'domContentLoaded',
  'load',
  'heapUsed',
  'heapUsedAfterGc',
  'scriptDuration',
  'taskDuration',
  'domNodes',
];

function summarizeRuns(runs) {
  return Object.fromEntries(runFields.map((f) => [f, summarize(runs.map((r) => r[f]))]));
}

const ratio = (a, b) => (a != null && b ? a / b : null);

const kb = (n) =>
  n >= 1024 * 1024 ? `${(n / 1024 / 1024).toFixed(2)} MB` : `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${Math.round(n)} ms`;
const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const x = (r) => (r == null ? '-' : `${r.toFixed(2)}x`);

function pad(cells, widths) {
  return cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
}

function table(result) {
  const { app, blank } = result.builds;
  const rows = [['', 'app', 'blank', 'app/blank']];
  const sizeRow = (label, pick, fmt) => {
    const a = pick(app.sizes);
    const b = pick(blank.sizes);
    rows.push([label, fmt(a), fmt(b), x(ratio(a, b))]);
  };
  sizeRow('start JS', (s) => s.startJs.bytes, kb);
  sizeRow('start JS gzip', (s) => s.startJs.gzip, kb);
  sizeRow('all JS', (s) => s.js.bytes, kb);
  sizeRow('all JS gzip', (s) => s.js.gzip, kb);
  sizeRow('JS files', (s) => s.js.files, String);
  sizeRow('dist total', (s) => s.total.bytes, kb);

  const timeRow = (label, field, fmt, summary = 'summary') => {
    const a = app[summary]?.[field];
    const b = blank[summary]?.[field];
    const cell = (s) => (s ? `${fmt(s.median)} (${fmt(s.min)}-${fmt(s.max)})` : '-');
    rows.push([label, cell(a), cell(b), x(ratio(a?.median, b?.median))]);
  };
  timeRow('first text', 'firstText', ms);
  timeRow('largest paint (LCP)', 'lcp', ms);
  // how long the largest picture or text comes after the first text, in each build
  const own = (b) => ratio(b.summary?.lcp?.median, b.summary?.firstText?.median);
  rows.push(['LCP / first text', x(own(app)), x(own(blank)), '']);
  timeRow('ready', 'ready', ms);
  timeRow('load event', 'load', ms);
  timeRow('script time', 'scriptDuration', ms);
  timeRow('JS heap', 'heapUsed', mb);
  timeRow('JS heap after GC', 'heapUsedAfterGc', mb);
  timeRow('DOM nodes', 'domNodes', (n) => String(Math.round(n)));
  // the same profile as a first start: its cache, storage and service worker kept
  timeRow('returning: first text', 'firstText', ms, 'returningSummary');
  timeRow('returning: ready', 'ready', ms, 'returningSummary');
  timeRow('returning: script time', 'scriptDuration', ms, 'returningSummary');
  timeRow('returning: DOM nodes', 'domNodes', (n) => String(Math.round(n)), 'returningSummary');
  const offline = (b) => {
    const o = b.offlineStarts;
    if (!o?.of) return '-';
    return `${o.shown}/${o.of} shown${o.ready ? ` (${ms(o.ready.median)})` : ''}`;
  };
  rows.push(['network cut, after a visit', offline(app), offline(blank), '']);

  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  return rows.map((r) => pad(r, widths)).join('\n');
}

function topOwners(list, count) {
  const total = list.reduce((s, e) => s + e.bytes, 0) || 1;
  return list
    .slice(0, count)
    .map(
      (e) =>
        `  ${kb(e.bytes).padStart(9)}  ${((100 * e.bytes) / total).toFixed(1).padStart(5)}%  ${e.owner}`,
    )
    .join('\n');
}

module.exports = { summarizeRuns, table, topOwners, ratio, kb };
