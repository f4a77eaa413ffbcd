// The rates screen's search: one search and the rebuild of the country list on 5,000 rows,
// with the app's own functions (bench/cases/calling-rates-measure.ts). The baseline is the
// same search lower-casing every name each time, which the service avoids by doing it at load.
export const name = 'rates search';
export const order = 60;

export async function run(context) {
  const result = JSON.parse(await context.runScript('cases/calling-rates-measure.ts'));
  const worst = result.searches.reduce((a, b) => (b.p95 > a.p95 ? b : a));
  const cu = result.searches.find((s) => s.text === 'cu');
  const label = (s) => (s.text ? `"${s.text}"` : 'empty text');
  return [
    {
      metric: `search + country list, ${result.rows.toLocaleString('en-US')} rows, worst p95`,
      unit: 'ms',
      value: worst.p95,
      baseline: worst.naiveP95,
      target: { on: 'value', op: '<', limit: 1 },
      note: `${label(worst)}: ${worst.entries} countries, median ${worst.median.toFixed(2)} ms; baseline: names lowered at each search`,
    },
    {
      metric: 'search + country list, "cu", median',
      unit: 'ms',
      value: cu.median,
      baseline: cu.naiveMedian,
      target: { on: 'value', op: '<', limit: 8 },
      note: `${cu.entries} countries found`,
    },
    {
      metric: `load: rename and sort ${result.rows.toLocaleString('en-US')} rows, median`,
      unit: 'ms',
      value: result.loadMedian,
      note: 'once per run of the app',
    },
  ];
}
