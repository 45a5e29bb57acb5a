// What the running local back ends refused or could not serve. Every test that talks to
// one fails when it saw a request it refused, a path it does not serve or an answer of
// its own that does not match the answer's schema (the shared after-each check of the
// unit and browser tests). Kept apart from the server so that the check loads nothing else.

/** @type {Set<{ takeProblems(): unknown[] }>} */
const live = new Set();
/** Problems of servers closed before anyone looked. */
const left = [];

/** Called by the server when it starts; what it gives back is called when it closes. */
export function trackServer(server) {
  live.add(server);
  return () => {
    live.delete(server);
    left.push(...server.takeProblems());
  };
}

/** Every problem of every server since the last look, oldest first; the lists are emptied. */
export function takeBackEndProblems() {
  const all = left.splice(0, left.length);
  for (const server of live) all.push(...server.takeProblems());
  return all;
}

const describe = (p) => `${p.kind}: ${p.method} ${p.url} (${p.status}) ${p.message}`;

/** Throws when a running server saw a problem since the last look. */
export function assertNoBackEndProblems() {
  const problems = takeBackEndProblems();
  if (problems.length === 0) return;
  throw new Error(
    `The local back end saw ${problems.length} problem(s):\n${problems.map(describe).join('\n')}\n` +
      'A test that sends one on purpose takes it with server.takeProblems().',
  );
}
