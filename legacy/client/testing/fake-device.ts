// A device for unit tests: ready on demand, every call logged, services set per test.
import { CameraService, ContactsService, Device, MemoryStore, PositionService } from '../device';

export class FakeDevice implements Device {
  /**
   * Calls stand in the order they were made. Of the methods here, exitApp, confirm, alert and
   * openInAppBrowser log; the others leave no entry.
   */
  readonly calls: Array<{ call: string; args: unknown[] }> = [];
  geolocation: PositionService | null = null;
  camera: CameraService | null = null;
  contacts: ContactsService | null = null;
  store = new MemoryStore();
  platformName = 'browser';
  /** Answers of the next confirm dialogs (default 1). */
  confirmAnswers: number[] = [];
  backButton: (() => void) | null = null;
  private readyCallbacks: Array<() => void> = [];

  onReady(callback: () => void): void {
    this.readyCallbacks.push(callback);
  }

  /** Reports the device ready. */
  ready(): void {
    // The list is swapped out before the callbacks run, so one registered from inside a callback
    // waits for the next ready(), and a second ready() does not repeat the first round.
    const callbacks = this.readyCallbacks;
    this.readyCallbacks = [];
    callbacks.forEach((cb) => cb());
  }

  platform(): string {
    return this.platformName;
  }

  onBackButton(handler: () => void): void {
    // A later handler replaces the earlier one; a test presses the button by calling this field.
    this.backButton = handler;
  }

  exitApp(): void {
    this.calls.push({ call: 'exitApp', args: [] });
  }

  confirm(message: string, title: string, buttons: readonly string[]): Promise<number> {
    this.calls.push({ call: 'confirm', args: [message, title, [...buttons]] });
    // Answers are used up from the front: [2] gives 2, then 1. An answer of 0 is kept, since ??
    // replaces only null and undefined.
    return Promise.resolve(this.confirmAnswers.shift() ?? 1);
  }

  alert(message: string, title: string, button: string): Promise<void> {
    this.calls.push({ call: 'alert', args: [message, title, button] });
    return Promise.resolve();
  }

  openInAppBrowser(url: string, target: string, options: string): void {
    this.calls.push({ call: 'openInAppBrowser', args: [url, target, options] });
  }

  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.call === name).map((c) => c.args);
  }
}
