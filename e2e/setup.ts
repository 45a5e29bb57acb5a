// Shared by every browser test: a request the local back end refused, a path it does not
// serve or an answer off its schema fails the test that caused it, and so does anything
// the page's content security policy refused.
import { afterEach } from 'vitest';
import { assertNoBackEndProblems } from '../devserver/problems.mjs';
import { assertNoPolicyViolations } from './harness';

afterEach(() => {
  assertNoBackEndProblems();
  assertNoPolicyViolations();
});
