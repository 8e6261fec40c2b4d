import { Type } from '@angular/core';
import { PopoverController } from '@ionic/angular';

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

/** Classes of the calendar's popover pages (an entry's detail, the log forms); a measurement's form is taller. */
export const POPOVER_CLASSES = {
  calendar: 'calendar-popover',
  measurement: 'measurement-popover',
} as const;

export interface CalendarPopover {
  component: Type<unknown>;
  /** The page's inputs; a `type` of "measurement" gives the taller frame. */
  data: Record<string, unknown>;
  /** What a screen reader calls the popover. */
  name: string;
  /** The tap it opens from, which anchors it, when there is one. */
  event?: Event;
}

/**
 * Puts up one of the calendar's popover pages, closed only by its own
 * buttons. Resolves once it is shown, and never rejects: when the page kit
 * fails nothing opens, and the caller's page stays as it is.
 */
export async function presentPopoverPage(popoverCtrl: PopoverController, page: CalendarPopover): Promise<void> {
  const cssClass: string[] = [POPOVER_CLASSES.calendar];
  if (page.data['type'] === 'measurement') cssClass.push(POPOVER_CLASSES.measurement);
  try {
    const popover = await popoverCtrl.create({
      component: page.component,
      ...(page.event ? { event: page.event } : {}),
      componentProps: page.data,
      cssClass,
      backdropDismiss: false,
      htmlAttributes: popoverDialog(page.name),
    });
    await popover.present();
  } catch {
    // The page kit failed; nothing opens.
  }
}
