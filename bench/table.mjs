// Plain-text tables for the benchmark's output, in Markdown so that they paste into the README.

export const kb = (bytes) => (bytes == null ? 'n/a' : `${(bytes / 1024).toFixed(0)} KB`);
export const ms = (value) =>
  value == null
    ? 'n/a'
    : value >= 1000
      ? `${(value / 1000).toFixed(2)} s`
      : `${value.toFixed(0)} ms`;
export const ratio = (a, b) => (a == null || !b ? 'n/a' : (a / b).toFixed(2));

export function printTable(header, rows) {
  const widths = header.map((_, i) =>
    Math.max(...[header, ...rows].map((row) => String(row[i]).length)),
  );
  const line = (row) => `| ${row.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}
