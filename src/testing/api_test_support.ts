// The API client's tests drive its time limits with hand-run timers and no awaits between steps:
// one round of settled continuations is all a step may run.

/** Lets every settled promise run its continuations. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
