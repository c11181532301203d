// The latest figures as Markdown, in latest.md beside this file: written by every
// `npm run bench`, so the README points here instead of keeping a copy.
import { fileURLToPath } from 'node:url';

import { format } from 'prettier';

export const LATEST_FILE = fileURLToPath(new URL('./latest.md', import.meta.url));

const ratio = (value) => (value === null || value === undefined ? '' : `${value.toFixed(2)}x`);

export async function renderLatest({ date, runs, templates, versions, rows, picturesLine }) {
  const lines = [
    '# Latest benchmark',
    '',
    `Written by \`npm run bench\` on ${date}: tarnwick against ${templates.join(' and ')}, all on ` +
      `${Object.entries(versions)
        .map(([name, version]) => `${name} ${version}`)
        .join(', ')}. Times are the median (min-max) of ${runs} fresh loads each in headless ` +
      'Chromium at 412x915, taking turns; the heap is measured after a forced GC. The default ' +
      "template is a start-up baseline only, so it has no Android figures. tarnwick's web export " +
      'is tree-shaken (its metro.config.js); the templates are built as they come, unshaken.',
    '',
    '| figure | tarnwick | blank | ratio | default | ratio | targets |',
    '| --- | --- | --- | --- | --- | --- | --- |',
    ...rows.map(
      (r) =>
        `| ${r.figure} | ${r.app} | ${r.blank} | ${ratio(r.blankRatio)} | ${r.default} | ` +
        `${ratio(r.defaultRatio)} | ${r.verdicts.join('; ')} |`,
    ),
    '',
    `${picturesLine[0].toUpperCase()}${picturesLine.slice(1)}.`,
    '',
  ];
  return format(lines.join('\n'), { parser: 'markdown' });
}
