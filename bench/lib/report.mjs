// The result file's shape, its checks and the table printed from it.

export const RESULT_VERSION = 1;
export const UNITS = ['ms', 'B', 'req/s', 'x', ''];
export const TARGET_OPS = ['<=', '<', '>=', '>'];
const COLUMNS = ['Case', 'Metric', 'Value', 'Baseline', 'Ratio', 'Target', 'Met', 'Note'];
const OP_SIGNS = { '<=': '≤', '<': '<', '>=': '≥', '>': '>' };

const finite = (v) => typeof v === 'number' && Number.isFinite(v);
const number = (v, digits) => v.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });

/** A figure with its unit, rounded so a reader sees the digits that matter. */
export function formatValue(value, unit) {
  if (!finite(value)) return '–';
  switch (unit) {
    case 'ms':
      return `${number(value, value < 10 ? 2 : value < 100 ? 1 : 0)} ms`;
    case 'B':
      return value < 1000 ? `${number(value, 0)} B` : `${number(value / 1000, 1)} kB`;
    case 'req/s':
      return `${number(value, 0)} req/s`;
    case 'x':
      return `${number(value, 2)}×`;
    default:
      return number(value, Number.isInteger(value) ? 0 : 2);
  }
}

export function formatTarget(target, unit) {
  if (!target) return '';
  const sign = OP_SIGNS[target.op];
  return target.on === 'ratio' ? `ratio ${sign} ${number(target.limit, 2)}` : `${sign} ${formatValue(target.limit, unit)}`;
}

/** true or false against the row's target; null when it has none or no figure to read. */
export function targetMet(row) {
  if (!row.target || row.skipped !== undefined) return null;
  const x = row.target.on === 'ratio' ? row.ratio : row.value;
  if (!finite(x)) return null;
  const { op, limit } = row.target;
  return op === '<=' ? x <= limit : op === '<' ? x < limit : op === '>=' ? x >= limit : x > limit;
}

/** Every fault of one row, as text; empty when the row is sound. */
export function rowFaults(row) {
  const faults = [];
  if (typeof row?.case !== 'string' || !row.case) faults.push('no case name');
  if (typeof row?.metric !== 'string' || !row.metric) faults.push('no metric');
  if (row?.skipped !== undefined) {
    if (typeof row.skipped !== 'string' || !row.skipped) faults.push('a skipped row must say why');
    return faults;
  }
  if (!UNITS.includes(row.unit)) faults.push(`unknown unit ${JSON.stringify(row.unit)}`);
  if (!finite(row.value)) faults.push('value is not a finite number');
  if (row.baseline !== undefined && row.baseline !== null && !finite(row.baseline)) faults.push('baseline is not a finite number');
  if (row.ratio !== undefined && row.ratio !== null && !finite(row.ratio)) faults.push('ratio is not a finite number');
  if (row.target !== undefined) {
    const t = row.target;
    if (!['ratio', 'value'].includes(t?.on) || !TARGET_OPS.includes(t?.op) || !finite(t?.limit)) faults.push('malformed target');
    else if (t.on === 'ratio' && !finite(row.ratio)) faults.push('a ratio target needs a ratio');
  }
  if (row.met !== undefined && row.met !== targetMet(row)) faults.push('met does not agree with the target');
  if (row.note !== undefined && typeof row.note !== 'string') faults.push('note is not text');
  return faults;
}

/** Throws, naming every fault, unless `result` is a well-formed bench result. */
export function checkResult(result) {
  const faults = [];
  if (result?.version !== RESULT_VERSION) faults.push(`version is not ${RESULT_VERSION}`);
  if (typeof result?.startedAt !== 'string' || Number.isNaN(Date.parse(result.startedAt))) faults.push('startedAt is not a date');
  if (!Array.isArray(result?.rows) || result.rows.length === 0) faults.push('no rows');
  else result.rows.forEach((row, i) => rowFaults(row).forEach((f) => faults.push(`row ${i + 1} (${row?.case}/${row?.metric}): ${f}`)));
  if (faults.length) throw new Error(`Malformed bench result:\n  ${faults.join('\n  ')}`);
  return result;
}

/** A row with its ratio (value / baseline, unless given) and whether it meets its target. */
export function completeRow(row) {
  if (row.skipped !== undefined) return row;
  // An explicit ratio, null included (a baseline shown only for reference), is kept as given.
  const ratio = 'ratio' in row ? row.ratio : finite(row.baseline) && row.baseline !== 0 ? row.value / row.baseline : undefined;
  const done = { ...row, ...(ratio === undefined ? {} : { ratio }) };
  const met = targetMet(done);
  return met === null ? done : { ...done, met };
}

function cells(row) {
  if (row.skipped !== undefined)
    return [row.case, row.metric, '–', '–', '–', formatTarget(row.target, row.unit), row.failed ? 'FAILED' : 'skipped', row.skipped];
  const met = targetMet(row);
  return [
    row.case,
    row.metric,
    formatValue(row.value, row.unit),
    formatValue(row.baseline, row.unit),
    formatValue(row.ratio, 'x'),
    formatTarget(row.target, row.unit),
    met === null ? '' : met ? 'yes' : 'NO',
    row.note ?? '',
  ];
}

/** The table of a result: a header, a rule, one line per row, columns padded to one width. */
export function formatTable(result) {
  // A reason may quote a server's answer; its line breaks would tear the table.
  const body = result.rows.map((row) => cells(row).map((c) => c.replace(/\s*[\r\n]+\s*/g, ' ')));
  const widths = COLUMNS.map((c, i) => Math.max(c.length, ...body.map((r) => r[i].length)));
  const line = (r) => r.map((c, i) => c.padEnd(widths[i])).join(' | ');
  return [line(COLUMNS), widths.map((w) => '-'.repeat(w)).join('-+-'), ...body.map(line)].join('\n');
}

/** One line under the table: how many targets were met. */
export function formatSummary(result) {
  const verdicts = result.rows.map(targetMet).filter((m) => m !== null);
  const skipped = result.rows.filter((r) => r.skipped !== undefined && !r.failed).length;
  const failed = result.rows.filter((r) => r.failed).length;
  const parts = [`${verdicts.filter(Boolean).length} of ${verdicts.length} targets met`];
  if (skipped) parts.push(`${skipped} skipped`);
  if (failed) parts.push(`${failed} failed`);
  return parts.join(', ');
}
