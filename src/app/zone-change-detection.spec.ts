/*
 * Checks that a view redraws after a timer changes a plain service field, with no `detectChanges`
 * call by the test.
 */
import { Component, Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

@Injectable({ providedIn: 'root' })
class TickingService {
  text = 'before';
  start(): void {
    setTimeout(() => (this.text = 'after'), 10);
  }
}

@Component({ selector: 'ticking-view', template: '<p>{{ ticking.text }}</p>', standalone: false })
class TickingViewComponent {
  readonly ticking = inject(TickingService);
  constructor() {
    this.ticking.start();
  }
}

describe('zone.js change detection', () => {
  it('re-renders a service field that a timer changes, without manual detection', async () => {
    TestBed.configureTestingModule({ declarations: [TickingViewComponent] });
    const fixture = TestBed.createComponent(TickingViewComponent);
    // Draws the first text now and lets later zone activity trigger the redraw.
    fixture.autoDetectChanges();
    expect(fixture.nativeElement.textContent).toContain('before');
    // Waiting 30 ms outlasts the service's 10 ms timer.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(fixture.nativeElement.textContent).toContain('after');
  });
});
