// Set up before every end-to-end test file: a test during which a page reported a
// Content-Security-Policy violation fails with what was refused, where.
import { afterEach } from 'vitest';
import { policyViolationsError, takePolicyViolations } from './harness.ts';

afterEach(async () => {
  const violations = await takePolicyViolations();
  if (violations.length > 0) throw policyViolationsError(violations);
});
