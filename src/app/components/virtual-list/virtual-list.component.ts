import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  Component,
  ContentChild,
  Directive,
  ElementRef,
  Input,
  TemplateRef,
  TrackByFunction,
  ViewChild,
} from '@angular/core';

export const ROW_CLASS = 'virtual-list-row';

/** Row elements a virtual-scroll viewport holds now (rows out of view are not in the page). */
export function renderedRows(viewport: Element | null | undefined): number {
  if (!viewport) return 0;
  return viewport.querySelectorAll(`:scope > .cdk-virtual-scroll-content-wrapper > .${ROW_CLASS}`).length;
}

export interface RowContext<T> {
  $implicit: T;
}

const NO_ROWS: readonly never[] = [];

/**
 * Marks the row template of a `<virtual-list>`. The list looks for this mark,
 * not for the first template it holds: an `@if` or `@for` block in the
 * projected controls is a template too.
 */
@Directive({ selector: 'ng-template[virtualRow]', standalone: false })
export class VirtualRowDirective {}

/**
 * A scrolling area holding the page's controls (projected content: search
 * bar, heading, column heads) and, under them, a virtual-scroll list of
 * fixed-height rows drawn from the row template the page gives:
 *
 *     <virtual-list [items]="list" [itemSize]="56">
 *       <ion-searchbar …></ion-searchbar>
 *       <ng-template virtualRow let-record>…</ng-template>
 *     </virtual-list>
 *
 * Placed in an `ion-content` with `[scrollY]="false"`: this area scrolls.
 */
@Component({
  selector: 'virtual-list',
  templateUrl: 'virtual-list.component.html',
  styleUrls: ['virtual-list.component.scss'],
  standalone: false,
})
export class VirtualListComponent<T> {
  /** The rows; anything but a list shows none. */
  @Input() items: readonly T[] | false | null | undefined;
  /** The height of every row, in pixels. */
  @Input({ required: true }) itemSize!: number;
  /** Gives the rows the app's 15 px left inset (the `padding-left` attribute). */
  @Input() padded = false;
  @Input() trackBy: TrackByFunction<T> = (index: number) => index;

  @ContentChild(VirtualRowDirective, { read: TemplateRef }) row?: TemplateRef<RowContext<T>>;
  @ViewChild(CdkVirtualScrollViewport) viewport?: CdkVirtualScrollViewport;
  @ViewChild(CdkVirtualScrollViewport, { read: ElementRef }) private viewportElement?: ElementRef<HTMLElement>;

  get rows(): readonly T[] {
    return Array.isArray(this.items) ? this.items : NO_ROWS;
  }

  /**
   * The viewport measures itself only at start and on window resizes: a
   * resize while its page was hidden in the stack (the keyboard on another
   * page) leaves it sized for no rows. Pages call this as they enter.
   */
  checkViewportSize(): void {
    this.viewport?.checkViewportSize();
  }

  /** Row elements this list has drawn, a small buffer out of view included. */
  renderedRowCount(): number {
    return renderedRows(this.viewportElement?.nativeElement);
  }
}
