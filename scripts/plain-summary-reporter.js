// Vitest's summary is not in the plain "N passed, N failed" form that CI reads; print it last.
export default class PlainSummaryReporter {
  onTestRunEnd(testModules, unhandledErrors) {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const mod of testModules) {
      const tests = [...mod.children.allTests()];
      for (const t of tests) {
        const s = t.result().state;
        if (s === 'passed') passed++;
        else if (s === 'failed') failed++;
        else skipped++;
      }
      if (mod.state() === 'failed' && tests.length === 0) failed++; // file failed to load
    }
    failed += unhandledErrors.length;
    console.log(`unit: ${passed} passed, ${failed} failed, ${skipped} skipped`);
  }
}
