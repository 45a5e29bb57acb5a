// What a signed-in session starts and keeps retrying must end with that session, however
// it ends (the sign-out, the refused token renewal, the account's deletion): each of them
// sends LOGOUT through the store, which ends the current signal here.

let current = new AbortController();

/** The signal of the session under way: aborted at its sign-out. Take it when the work starts. */
export function signOutSignal(): AbortSignal {
  return current.signal;
}

/** The session ended: its signal aborts, and later work gets a fresh one. */
export function endSessionSignal(): void {
  const ended = current;
  current = new AbortController();
  ended.abort();
}
