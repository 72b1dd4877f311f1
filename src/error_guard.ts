// The top-level guard: every uncaught error is printed, stack first, and the app goes on.

export function printUncaught(error: unknown, componentStack?: string | null): void {
  const stack = error instanceof Error ? (error.stack ?? '') : (new Error().stack ?? '');
  console.error(stack);
  console.error(error);
  // An error caught while drawing also says which components it went through.
  if (componentStack) console.error(componentStack);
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
