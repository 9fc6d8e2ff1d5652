// The forced sign-out, asked for by the services when the server or the HTTP
// client finds the session gone. What it does (reset the shared models, close
// the socket, open the login screen) is handed over by the app's start-up, so
// the services never import the models or the routes.

let handler: (() => void) | null = null;

/** Sets what a dropped session runs; null forgets it. */
export function setSessionDroppedHandler(run: (() => void) | null): void {
  handler = run;
}

/** Runs the forced sign-out; nothing before the start-up has handed one over. */
export function emitSessionDropped(): void {
  handler?.();
}
