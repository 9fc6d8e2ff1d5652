// A Jest reporter that appends each test's time to TEST_TIMINGS_FILE (when
// set), for the list of the slowest tests.
const fs = require('node:fs');
const path = require('node:path');

class TimingsReporter {
  onTestResult(_test, result) {
    const file = process.env.TEST_TIMINGS_FILE;
    if (!file) return;
    const where = path.relative(process.cwd(), result.testFilePath);
    const lines = result.testResults
      .filter((t) => t.status === 'passed' || t.status === 'failed')
      .map((t) => JSON.stringify({ run: 'jest', name: t.fullName, where, ms: t.duration ?? 0, failed: t.status === 'failed' }));
    if (lines.length > 0) fs.appendFileSync(file, `${lines.join('\n')}\n`);
  }
}

module.exports = TimingsReporter;
