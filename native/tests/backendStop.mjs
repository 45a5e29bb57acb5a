// Ends the run's back end, and fails the run when it refused a request, did not serve a
// path or answered outside its own schema, as the unit and browser tests do after each test.
import { assertNoBackEndProblems } from '../../devserver/problems.mjs';

export default async function stop() {
  await globalThis.__ombrelBackend?.close();
  assertNoBackEndProblems();
}
