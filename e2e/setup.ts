// Shared by every browser test: a request the local back end refused, a path it does not
// serve or an answer off its schema fails the test that caused it.
import { afterEach } from 'vitest';
import { assertNoBackEndProblems } from '../devserver/problems.mjs';

afterEach(() => {
  assertNoBackEndProblems();
});
