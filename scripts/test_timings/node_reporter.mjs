// A reporter for Node's test runner that prints nothing and appends each
// test's time to TEST_TIMINGS_FILE, for the list of the slowest tests.
import fs from 'node:fs';
import path from 'node:path';

export default async function* timings(source) {
  const file = process.env.TEST_TIMINGS_FILE;
  const run = process.env.TEST_TIMINGS_RUN ?? 'e2e';
  for await (const event of source) {
    if (!file || (event.type !== 'test:pass' && event.type !== 'test:fail')) continue;
    const { data } = event;
    if (data.details?.type === 'suite' || data.skip || data.todo) continue;
    const where = data.file ? path.relative(process.cwd(), data.file) : '';
    const line = { run, name: data.name, where: data.line ? `${where}:${data.line}` : where, ms: data.details?.duration_ms ?? 0, failed: event.type === 'test:fail' };
    fs.appendFileSync(file, `${JSON.stringify(line)}\n`);
  }
}
