// Each session on the device is one generation. A sign-out (full, or on the device only)
// ends the current one, so that work started before it (a token renewal, a sign-in
// answer, a request under way) can tell that the session it belongs to is over and
// leave the device as the sign-out left it.
let generation = 0;

/** The generation now running; work that may outlive a sign-out keeps it from its start. */
export function sessionGeneration(): number {
  return generation;
}

/** Whether work started in that generation still belongs to the session on the device. */
export function isCurrentGeneration(started: number): boolean {
  return started === generation;
}

/** The sign-out: everything started until now belongs to a session that has ended. */
export function endSessionGeneration(): void {
  generation++;
}
