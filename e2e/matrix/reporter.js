// Prints the fault matrix at the end of the run: one row per journey and service call, one
// column per fault, each cell passed, failed or skipped.
const faults = ['error', 'no answer', 'lost answer', 'slow', 'late'];
const marks = { passed: 'pass', failed: 'FAIL', pending: 'skip', skipped: 'skip', todo: 'skip' };

class MatrixReporter {
  onRunComplete(_contexts, results) {
    const rows = new Map();
    let cells = 0;
    let failed = 0;
    for (const file of results.testResults) {
      for (const test of file.testResults) {
        const parts = test.title.split(' | ');
        const number = /^matrix #(\d+)$/.exec(parts[0])?.[1];
        if (number === undefined || parts.length !== 5) continue;
        const [, journey, call, step, fault] = parts;
        const key = [journey, call, step].join('\u0000');
        if (!rows.has(key)) rows.set(key, { journey, call, step, first: Infinity, results: {} });
        rows.get(key).first = Math.min(rows.get(key).first, Number(number));
        const seconds = test.duration ? ` ${Math.round(test.duration / 1000)}s` : '';
        rows.get(key).results[fault] = `${marks[test.status] ?? test.status}${seconds}`;
        cells += 1;
        if (test.status === 'failed') failed += 1;
      }
    }
    if (cells === 0) return;
    const header = ['journey', 'service call', 'step', ...faults];
    const ordered = [...rows.values()].sort((a, b) => a.first - b.first);
    const table = ordered.map((row) => [
      row.journey,
      row.call,
      row.step,
      ...faults.map((fault) => row.results[fault] ?? '-'),
    ]);
    const widths = header.map((title, column) =>
      Math.max(title.length, ...table.map((line) => line[column].length)),
    );
    const format = (line) => `| ${line.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
    const lines = [
      '',
      `Fault matrix: ${cells} cells, ${cells - failed} passed, ${failed} failed`,
      format(header),
      format(widths.map((width) => '-'.repeat(width))),
      ...table.map(format),
      '',
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
  }
}

module.exports = MatrixReporter;
