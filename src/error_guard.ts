// The top-level guard: every uncaught error is printed, stack first, and the app goes on.

export function printUncaught(error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : new Error().stack ?? '';
  console.error(stack);
  console.error(error);
}

let installed = false;

export function installErrorGuard(target: Window = window): void {
  if (installed) return;
  installed = true;
  target.addEventListener('error', (event) => {
    event.preventDefault();
    printUncaught(event.error ?? event.message);
  });
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    printUncaught(event.reason);
  });
}
