// Names each unit test that failed and then passed on its retry, one "flaky: …" line each, beside the
// default report: the run still passes, and the test that started to depend on timing is seen.
import type { Reporter, TestCase, TestModule } from 'vitest/node';

export default class FlakyUnitReporter implements Reporter {
  private readonly flaky: string[] = [];

  onTestCaseResult(testCase: TestCase): void {
    if (testCase.result().state === 'passed' && testCase.diagnostic()?.flaky) {
      this.flaky.push(`${testCase.module.relativeModuleId} › ${testCase.fullName}`);
    }
  }

  onTestRunEnd(_modules: ReadonlyArray<TestModule>): void {
    for (const name of this.flaky) console.log(`flaky: ${name}`);
  }
}
