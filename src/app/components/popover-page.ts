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
