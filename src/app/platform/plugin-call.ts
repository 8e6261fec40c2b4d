/**
 * Runs a native plugin call whose outcome nobody waits for. Some calls exist on
 * one phone system only and reject on the other, and a shell may lack a
 * plugin; either way the app carries on as before.
 */
export function quietly(call: () => Promise<unknown>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // The plugin is missing from the shell.
  }
}
