/*
 * Tests the bench's reporting code without running a bench: the recorded sample goes through the
 * checks and the table, hand-made rows go through the formatting, target and fault rules, and a
 * tiny build on disk goes through the size measurements. Rows are plain objects, so a test can
 * leave out the fields its rule does not read. The expected verdicts in the table test come from
 * `targetMet` itself, whose own rules are pinned separately under 'figures'.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkResult, completeRow, formatSummary, formatTable, formatValue, targetMet } from './lib/report.mjs';
import { measureBuild, measureFiles } from './lib/size.mjs';

type SampleRow = { case: string; metric: string; target?: unknown; skipped?: string; failed?: boolean };
/**
 * The type annotation checks nothing at run time; the first test below does that through
 * `checkResult`. Resolving against `import.meta.url` keeps the read independent of the working
 * directory.
 */
const sample: { rows: SampleRow[] } = JSON.parse(readFileSync(new URL('./results/sample.json', import.meta.url), 'utf8'));

describe('the recorded sample', () => {
  it('is a well-formed result', () => {
    expect(() => checkResult(sample)).not.toThrow();
  });

  it('still holds a figure for every goal the table is read for', () => {
    // Goals are matched by exact case and metric text, so renaming a metric in a bench case means
    // changing this list once the sample is recorded again. Further goals and another order are
    // accepted.
    const goals = sample.rows.filter((r) => r.target).map((r) => `${r.case}/${r.metric}`);
    expect(goals).toEqual(
      expect.arrayContaining([
        'start-up/e-mail field visible and enabled',
        'size/initial JS gzipped',
        'server/get_account req/s',
        'server/get_account p99',
        'growth/get_cdr p50, 100,000 calls',
      ]),
    );
  });

  it('prints as a table: header, rule, one aligned line per row, every cell readable', () => {
    const lines = formatTable(sample).split('\n');
    expect(lines).toHaveLength(sample.rows.length + 2);
    expect(lines[0]).toMatch(/^Case +\| Metric +\| Value +\| Baseline +\| Ratio +\| Target +\| Met +\| Note/);
    expect(lines[1]).toMatch(/^-+(-\+-+)+$/);
    // Columns line up: every line has its separators at the header's places.
    const bars = (line: string) => [...line.matchAll(/ \| |-\+-/g)].map((m) => m.index);
    for (const line of lines) {
      expect(line.length).toBe(lines[0]!.length);
      // Equal line lengths alone would not show a shifted column, so the separator positions are
      // compared too. A cell that itself held ' | ' would add a position and fail here.
      expect(bars(line)).toEqual(bars(lines[0]!));
    }
    sample.rows.forEach((row, i) => {
      const cells = lines[i + 2]!.split(' | ').map((c) => c.trim());
      expect(cells.slice(0, 2)).toEqual([row.case, row.metric]);
      const met = targetMet(row);
      // Index 6 is the Met column. Being skipped is decided before the verdict, and `failed` only
      // chooses the word shown for such a row.
      expect(cells[6]).toBe(row.skipped !== undefined ? (row.failed ? 'FAILED' : 'skipped') : met === null ? '' : met ? 'yes' : 'NO');
    });
    // Absent figures must come out as a dash or an empty cell, not as the text JavaScript makes of
    // them.
    expect(lines.join('\n')).not.toMatch(/NaN|undefined|null|\[object|Infinity/);
    expect(formatSummary(sample)).toMatch(/^\d+ of \d+ targets met/);
  });
});

describe('figures', () => {
  // Milliseconds keep two decimals below 10, one below 100 and none from there on. Bytes turn into
  // kB at 1000, not 1024: 176,449 / 1000 gives 176.4 kB. A value that is not finite gives the dash
  // whatever its unit.
  it.each([
    [412.3, 'ms', '412 ms'],
    [41.26, 'ms', '41.3 ms'],
    [2.345, 'ms', '2.35 ms'],
    [999, 'B', '999 B'],
    [176_449, 'B', '176.4 kB'],
    [14_321.6, 'req/s', '14,322 req/s'],
    [1.2345, 'x', '1.23×'],
    [Number.NaN, 'ms', '–'],
    [undefined, 'B', '–'],
  ])('%s %s reads %s', (value, unit, shown) => {
    expect(formatValue(value, unit)).toBe(shown);
  });

  // The limit itself passes `<=` but fails `<`. A null verdict differs from false: it keeps the
  // row out of the count in the summary. In 'no figure to read' the value is present, but the
  // target reads the ratio, which is not.
  it.each([
    ['ratio at the limit', { ratio: 1.5, target: { on: 'ratio', op: '<=', limit: 1.5 } }, true],
    ['strictly under, at the limit', { value: 25, target: { on: 'value', op: '<', limit: 25 } }, false],
    ['at least, above', { ratio: 0.41, target: { on: 'ratio', op: '>=', limit: 0.4 } }, true],
    ['at least, below', { ratio: 0.39, target: { on: 'ratio', op: '>=', limit: 0.4 } }, false],
    ['the value, not the ratio', { value: 30, ratio: 0.5, target: { on: 'value', op: '<', limit: 25 } }, false],
    ['no target', { value: 1, ratio: 1 }, null],
    ['no figure to read', { value: 1, target: { on: 'ratio', op: '<=', limit: 1.5 } }, null],
    ['skipped', { skipped: 'not there', target: { on: 'ratio', op: '<=', limit: 1.5 } }, null],
  ])('target: %s', (_name, row, met) => {
    expect(targetMet(row)).toBe(met);
  });

  it('keeps a reason with line breaks on its own line of the table', () => {
    // `formatTable` does not check its rows, so these need no version, date or target around them.
    const rows = [
      { case: 'server', metric: 'get_cdr load', skipped: '3 not OK; first: <html>\n<body>busy</body>\r\n</html>', failed: true },
      { case: 'size', metric: 'initial JS', unit: 'B', value: 1, baseline: 2, ratio: 0.5 },
    ];
    const lines = formatTable({ rows }).split('\n');
    expect(lines).toHaveLength(4);
    // A run of line breaks with the blanks around it becomes one space, so '\r\n' does not leave
    // two.
    expect(lines[2]).toContain('<html> <body>busy</body> </html>');
    expect(new Set(lines.map((l) => l.length)).size).toBe(1);
  });

  // 300 / 200 is 1.5, over the limit of 1.4, hence `met: false`. A baseline of 0 is finite but
  // would divide to Infinity, so the row gets no `ratio` key at all.
  it('completes a row with its ratio and verdict, and no ratio without a baseline', () => {
    expect(
      completeRow({ case: 'c', metric: 'm', unit: 'ms', value: 300, baseline: 200, target: { on: 'ratio', op: '<=', limit: 1.4 } }),
    ).toMatchObject({
      ratio: 1.5,
      met: false,
    });
    expect(completeRow({ case: 'c', metric: 'm', unit: 'B', value: 3, baseline: 0 })).not.toHaveProperty('ratio');
  });
});

describe('result checks', () => {
  // A row without faults, its parts in agreement: 20 is under 25, so `met` is true. Each refused
  // case below overrides only what it needs to.
  const good = {
    case: 'server',
    metric: 'get_account p99',
    unit: 'ms',
    value: 20,
    baseline: 10,
    ratio: 2,
    target: { on: 'value', op: '<', limit: 25 },
    met: true,
  };
  const result = (row: object) => ({ version: 1, startedAt: '2026-01-01T00:00:00.000Z', rows: [row] });

  // `checkResult` gathers the faults into one message, so a pattern needs to match just one of
  // them. The NaN value, for instance, also turns the verdict to null, which no longer agrees with
  // `met: true`. The case without a ratio clears `met` as well, leaving its target as the only
  // fault.
  it.each([
    ['an unknown unit', { unit: 'seconds' }, /unknown unit/],
    ['a value that is not a number', { value: Number.NaN }, /value is not a finite number/],
    ['a malformed target', { target: { on: 'ratio', op: '≤', limit: 1.5 } }, /malformed target/],
    [
      'a ratio target without a ratio',
      { ratio: undefined, baseline: undefined, target: { on: 'ratio', op: '<=', limit: 1.5 }, met: undefined },
      /needs a ratio/,
    ],
    ['a verdict the figures contradict', { met: false }, /met does not agree/],
    ['no metric', { metric: '' }, /no metric/],
    ['a skipped row that does not say why', { skipped: '' }, /must say why/],
  ])('refuses %s', (_name, change, fault) => {
    expect(() => checkResult(result({ ...good, ...change }))).toThrow(fault);
  });

  it('accepts a skipped row without figures', () => {
    expect(() => checkResult(result({ case: 'server', metric: 'get_cdr', skipped: 'not on the server yet' }))).not.toThrow();
  });
});

describe('build sizes', () => {
  // Both tests of this block share the folder, and their order matters: chunk-A.js from the second
  // would count as a third lazy script in the first.
  const dir = mkdtempSync(join(tmpdir(), 'bench-size-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('counts what the first screen loads as initial and the rest as lazy', () => {
    const files: Record<string, string> = {
      'index.html':
        '<link rel="stylesheet" href="styles-A.css" media="print"><noscript><link rel="stylesheet" href="styles-A.css"></noscript>' +
        '<link rel="modulepreload" href="chunk-PRE.js"><script src="main-M.js" type="module"></script>',
      'main-M.js': 'import"./chunk-PRE.js";import{a}from"./chunk-DEEP0.js";const l=()=>import("./chunk-LAZY.js");',
      'chunk-PRE.js': 'export const p=1;',
      // Imported by an initial chunk, so initial too, though index.html never names it.
      'chunk-DEEP0.js': 'export{b as a}from"./chunk-DEEP1.js";',
      'chunk-DEEP1.js': 'export const b=2;',
      'chunk-LAZY.js': `import"./chunk-PRE.js";export const big="${'x'.repeat(5000)}";`,
      'chunk-SMALL.js': 'export const s=3;',
      'styles-A.css': 'body{margin:0}',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);

    const size = measureBuild(dir);
    // The walk starts at main-M.js and chunk-PRE.js, finds chunk-DEEP0.js in main's code and
    // chunk-DEEP1.js in that one's `export … from`. The `import(` of chunk-LAZY.js is not
    // followed.
    const initialJs = ['main-M.js', 'chunk-PRE.js', 'chunk-DEEP0.js', 'chunk-DEEP1.js'];
    expect(size.js.files).toBe(initialJs.length);
    expect(size.js.raw).toBe(initialJs.reduce((n, f) => n + Buffer.byteLength(files[f]!), 0));
    expect(size.js.gzip).toBeGreaterThan(0);
    // The sheet is linked twice, the second time inside noscript, yet counts once.
    expect(size.css).toMatchObject({ files: 1, raw: Buffer.byteLength(files['styles-A.css']!) });
    expect(size.lazy.files).toBe(2);
    expect(size.lazy.largest).toMatchObject({ file: 'chunk-LAZY.js', raw: Buffer.byteLength(files['chunk-LAZY.js']!) });
    // Holds because of the 5000 repeated letters; gzip can make a very short file larger, so the
    // initial scripts are only checked for being above zero.
    expect(size.lazy.largest!.gzip).toBeLessThan(size.lazy.largest!.raw);
  });

  it('counts each file a page requested once, scripts and styles apart, other files not at all', () => {
    writeFileSync(join(dir, 'chunk-A.js'), 'export const a=1;');
    writeFileSync(join(dir, 'styles-B.css'), 'p{color:red}');
    // A script requested twice (a preload, then the import) is fetched once from the cache.
    const size = measureFiles(dir, ['/chunk-A.js', 'chunk-A.js', '/styles-B.css']);
    // The leading slash is dropped before duplicates are removed, so both spellings of chunk-A.js
    // are one file.
    expect(size.js).toMatchObject({ files: 1, raw: 'export const a=1;'.length });
    expect(size.css).toMatchObject({ files: 1, raw: 'p{color:red}'.length });
  });
});
