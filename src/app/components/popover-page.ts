/** Body class that keeps the page behind a popover page from scrolling. */
export const POPOVER_ACTIVE_CLASS = 'popover-active';

/**
 * Dismisses the popover that holds `element` (not whichever popover is on
 * top); resolves once it is gone, at once when it is already closing or gone.
 */
export async function closeHostPopover(element: HTMLElement): Promise<void> {
  const host = element.closest('ion-popover');
  if (!host) return;
  try {
    await host.dismiss();
  } catch {
    // Already gone.
  }
}

/**
 * Host attributes of a popover page (`htmlAttributes` of the popover): the
 * page kit marks every popover host modal but gives it no role, and a modal
 * host must be a dialog; `name` is what a screen reader calls it.
 */
export function popoverDialog(name: string): { role: 'dialog'; 'aria-label': string } {
  return { role: 'dialog', 'aria-label': name };
}
