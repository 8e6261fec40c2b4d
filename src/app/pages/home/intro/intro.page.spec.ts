/*
 * Renders the intro page through its real module and drives it as a member would, with stubs for
 * the tracking service and the popover controller. Each test starts from a fresh fixture in the
 * default state. Choices go in through the selects' change events and are checked against the
 * recommended name on screen. The opener's callback and the popover's dismissal write into one
 * shared list, so a test can check their order as well as their presence. The view lifecycle hooks
 * are called by hand, because no popover presents the page here.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FaIconLibrary } from '@fortawesome/angular-fontawesome';
import { faTimes } from '@fortawesome/free-solid-svg-icons';
import { IonicModule, PopoverController } from '@ionic/angular';

import { GlobalVars } from '../../../services/global-vars.service';
import { IntroPageModule } from './intro.module';
import { IntroPage } from './intro.page';

describe('IntroPage', () => {
  let fixture: ComponentFixture<IntroPage>;
  let page: IntroPage;
  // One list for two sources: `gotoWorkout` and `dismiss` both push here, which makes their
  // relative order visible.
  let calls: string[];
  let trackView: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    localStorage.clear();
    // The body outlives each fixture, so a class left by an earlier test would still be there.
    document.body.classList.remove('popover-active');
    calls = [];
    trackView = vi.fn();
    TestBed.configureTestingModule({
      imports: [IonicModule, IntroPageModule],
      providers: [
        { provide: GlobalVars, useValue: { trackView } },
        {
          provide: PopoverController,
          useValue: { dismiss: vi.fn(() => (calls.push('dismiss'), Promise.resolve(true))) },
        },
      ],
    });
    // Icons are registered before the component is created, so a lookup by name already succeeds
    // at the first rendering.
    TestBed.inject(FaIconLibrary).addIcons(faTimes);
    fixture = TestBed.createComponent(IntroPage);
    page = fixture.componentInstance;
    // What the popover does with the opener's component props.
    Object.assign(page, { gotoWorkout: (slug: string) => calls.push('goto ' + slug) });
    fixture.detectChanges();
  });

  afterEach(() => TestBed.resetTestingModule());

  const root = () => fixture.nativeElement as HTMLElement;

  /** Chooses a value the way the select reports it: the value, then its change event. */
  async function choose(selector: string, value: string): Promise<void> {
    const select = root().querySelector(selector) as HTMLElement & { value: unknown };
    // The value is set before the event is sent, so a listener that reads the element and one that
    // reads `detail` get the same choice.
    select.value = value;
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const shownName = () => root().querySelector('.recommended-name')?.textContent?.trim();

  it('opens with the beginner programme and four slides', () => {
    expect([page.level, page.goal]).toEqual(['beginner', 'weight_loss']);
    expect(page.recommended).toEqual({ slug: 'foundation-ladder', name: 'Foundation Ladder' });
    expect(shownName()).toBe('Foundation Ladder');
    expect(root().querySelectorAll('.swiper-slide')).toHaveLength(4);
    expect(root().querySelector('.checkout')?.textContent?.trim()).toBe('Checkout the workout');
    const labels = (selector: string) =>
      Array.from(root().querySelectorAll(`${selector} ion-select-option`), (o) => o.textContent?.trim());
    expect(labels('.level-select')).toEqual(['Beginner', 'Intermediate', 'Advanced']);
    expect(labels('.goal-select')).toEqual(['Weight Loss', 'Muscle Gain', 'Strength']);
  });

  it('remembers a goal chosen while beginner and follows each level change', async () => {
    // The goal changes but the beginner recommendation does not. The later switch to advanced
    // shows Summit Bulk, which proves that the goal was stored and not dropped.
    await choose('.goal-select', 'muscle_gain');
    expect(shownName()).toBe('Foundation Ladder');
    await choose('.level-select', 'advanced');
    expect(shownName()).toBe('Summit Bulk');
    await choose('.level-select', 'beginner');
    expect(shownName()).toBe('Foundation Ladder');
    await choose('.level-select', 'intermediate');
    expect(shownName()).toBe('Tempo Builder');
    await choose('.goal-select', 'strength');
    expect(page.recommended).toEqual({ slug: 'iron-triad', name: 'Iron Triad' });
  });

  it('checkout opens the programme first, then closes without waiting', async () => {
    await choose('.level-select', 'advanced');
    await choose('.goal-select', 'strength');
    (root().querySelector('.checkout') as HTMLElement).click();
    // There is no await before this check: `close()` runs synchronously up to its `await`, so
    // `dismiss` is already in the list when the click returns.
    expect(calls).toEqual(['goto iron-triad', 'dismiss']);
  });

  it('the cross closes the popover', () => {
    (root().querySelector('.intro-close') as HTMLElement).click();
    expect(calls).toEqual(['dismiss']);
  });

  it('marks the body while shown and records the screen view once shown', () => {
    page.ionViewWillEnter();
    expect(document.body.classList.contains('popover-active')).toBe(true);
    expect(trackView).not.toHaveBeenCalled();
    page.ionViewDidEnter();
    expect(trackView).toHaveBeenCalledExactlyOnceWith('Intro');
    page.ionViewWillLeave();
    expect(document.body.classList.contains('popover-active')).toBe(false);
  });
});
