import { Component, ElementRef, inject, Input, OnDestroy } from '@angular/core';

import { closeHostPopover, POPOVER_ACTIVE_CLASS } from '../../components/popover-page';

/** What the calendar's add menu logs. */
export type LogType = 'meal' | 'goal' | 'measurement' | 'activity';

/**
 * The log form, opened as a popover by the calendar. Only its frame is here
 * so far: the heading, the close icon and the body class.
 */
@Component({
  selector: 'page-log-event',
  templateUrl: 'log-event.page.html',
  styleUrls: ['log-event.page.scss'],
  standalone: false,
})
export class LogEventPage implements OnDestroy {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  @Input() type: LogType | '' = '';
  /** Reloads the calendar; run after a successful save. */
  @Input() loadEvents: () => void = () => undefined;

  ionViewWillEnter(): void {
    document.body.classList.add(POPOVER_ACTIVE_CLASS);
  }

  ionViewWillLeave(): void {
    document.body.classList.remove(POPOVER_ACTIVE_CLASS);
  }

  ngOnDestroy(): void {
    document.body.classList.remove(POPOVER_ACTIVE_CLASS);
  }

  close(): Promise<void> {
    return closeHostPopover(this.host.nativeElement);
  }
}
