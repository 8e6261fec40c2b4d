/*
 * Checks how a calendar popover page is put up, using a fake controller in place of Ionic's. Each
 * test builds its own kit, presents a page through it, then reads the recorded options or the
 * outcome. The kit can be told to fail at either step, since the function must resolve even then.
 */
import { PopoverController } from '@ionic/angular';

import { POPOVER_CLASSES, presentPopoverPage } from './popover-page';

class FormStandIn {}

/** A page kit whose `create` records its options and whose popover records `present`. */
function popoverKit(fails?: 'create' | 'present') {
  // Filled only when `create` succeeds, so a failing kit leaves it empty.
  const created: Array<Record<string, unknown>> = [];
  const presented = vi.fn(() => (fails === 'present' ? Promise.reject(new Error('gone')) : Promise.resolve()));
  const ctrl = {
    create: vi.fn((options: Record<string, unknown>) => {
      if (fails === 'create') return Promise.reject(new Error('no overlay'));
      created.push(options);
      return Promise.resolve({ present: presented });
    }),
  };
  // The cast is needed because the fake has only `create`, the one controller method the function
  // calls.
  return { ctrl: ctrl as unknown as PopoverController, created, presented };
}

describe('presentPopoverPage', () => {
  it.each([
    ['a measurement form', 'measurement', [POPOVER_CLASSES.calendar, POPOVER_CLASSES.measurement]],
    ['another log form', 'meal', [POPOVER_CLASSES.calendar]],
    ['an entry without a type', undefined, [POPOVER_CLASSES.calendar]],
  ])('puts up %s as a named dialog closed only by its own buttons', async (_case, type, classes) => {
    const kit = popoverKit();
    const data = { type, loadEvents: () => undefined };
    await presentPopoverPage(kit.ctrl, { component: FormStandIn, data, name: 'Log Goal' });
    // Comparing the whole list also proves that `create` ran once. The measurement class is added
    // to the calendar class and does not replace it.
    expect(kit.created).toEqual([
      {
        component: FormStandIn,
        componentProps: data,
        cssClass: classes,
        backdropDismiss: false,
        htmlAttributes: { role: 'dialog', 'aria-label': 'Log Goal' },
      },
    ]);
    expect(kit.presented).toHaveBeenCalledTimes(1);
  });

  it('anchors the popover at the tap it opens from', async () => {
    const kit = popoverKit();
    const tap = new Event('click');
    await presentPopoverPage(kit.ctrl, { component: FormStandIn, data: {}, name: 'Log Measurement', event: tap });
    // `toBe` requires the very same event object, not an equal copy.
    expect(kit.created[0]['event']).toBe(tap);
  });

  it.each(['create', 'present'] as const)('resolves when the page kit fails to %s it', async (step) => {
    const kit = popoverKit(step);
    // Awaiting `resolves` turns a leaked rejection into a test failure.
    await expect(
      presentPopoverPage(kit.ctrl, { component: FormStandIn, data: {}, name: 'x' }),
    ).resolves.toBeUndefined();
  });
});
