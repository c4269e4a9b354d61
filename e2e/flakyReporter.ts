// Names each test that failed and then passed on its retry, one "flaky: …" line each, so a test that
// starts to depend on timing is seen the day it appears, though the run still passes.
import path from 'node:path';
import type { Reporter, TestCase } from '@playwright/test/reporter';

export default class FlakyReporter implements Reporter {
  private readonly tests = new Set<TestCase>();

  onTestEnd(test: TestCase): void {
    this.tests.add(test);
  }

  onEnd(): void {
    for (const test of this.tests) {
      if (test.outcome() !== 'flaky') continue;
      const file = path.relative(process.cwd(), test.location.file);
      const titles = test.titlePath().slice(3);
      console.log(`flaky: ${file}:${test.location.line} › ${titles.join(' › ')}`);
    }
  }

  printsToStdio(): boolean {
    return true;
  }
}
