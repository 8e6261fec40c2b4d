/*
 * Exercises the rating prompts without a device. The Android and desktop prompts get a stub
 * AlertController that records what each alert is asked to show, and the tests press buttons by
 * calling the recorded handlers. The iOS prompt injects nothing, so it is built directly around a
 * function that rejects.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';

import { AndroidRatingPrompt, DesktopRatingPrompt, IosRatingPrompt, RatingSettings } from './rating-prompt';

const SETTINGS: RatingSettings = {
  iosStoreId: '',
  androidStoreUrl: 'market://details?id=com.example.app',
  language: 'en',
  simpleMode: true,
  title: 'Rate us?',
  message: 'It won\u2019t take long.',
  cancelButton: 'No, Thanks',
  laterButton: 'Remind Me Later',
  rateButton: 'Rate It Now',
  yesButton: 'Yes!',
  noButton: 'Not really',
  likeQuestion: 'Like it?',
  feedbackQuestion: 'Feedback?',
};

interface Asked {
  header: string;
  message: string;
  buttons: Array<{ text: string; handler?: () => unknown }>;
}

/**
 * Must be called before a prompt is built, because the alert prompts inject AlertController while
 * their fields are initialised. The returned array stays live: alerts created later appear in it.
 */
function withAlerts(): Asked[] {
  const asked: Asked[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AlertController,
        useValue: {
          create: async (options: Asked) => {
            asked.push(options);
            return { present: async () => undefined };
          },
        },
      },
    ],
  });
  return asked;
}

describe('rating prompt adapters', () => {
  it('Android: one alert with the title, the message and three buttons; "Rate It Now" opens the store', async () => {
    const asked = withAlerts();
    const openUrl = vi.fn(async () => ({ completed: true }));
    const prompt = TestBed.runInInjectionContext(() => new AndroidRatingPrompt(openUrl));
    prompt.configure(SETTINGS);
    await prompt.showNow();
    expect(asked.map((a) => [a.header, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['Rate us?', 'It won\u2019t take long.', ['Rate It Now', 'Remind Me Later', 'No, Thanks']],
    ]);
    // The later and cancel buttons carry no handler, so these optional calls do nothing and the
    // store must stay unopened.
    asked[0].buttons[1].handler?.();
    asked[0].buttons[2].handler?.();
    expect(openUrl).not.toHaveBeenCalled();
    // The handler does not wait for the launcher, but it reaches openUrl synchronously, so the
    // check can follow at once.
    asked[0].buttons[0].handler?.();
    expect(openUrl).toHaveBeenCalledWith('market://details?id=com.example.app');
  });

  it('desktop: the same alert, every call in the desktop log, nothing opened', async () => {
    const asked = withAlerts();
    window.__desktopLog = [];
    const prompt = TestBed.runInInjectionContext(() => new DesktopRatingPrompt());
    prompt.configure(SETTINGS);
    await prompt.showNow();
    asked[0].buttons[0].handler?.();
    expect(window.__desktopLog.map((e) => e['call'])).toEqual(['configure', 'showNow', 'rate']);
    expect(window.__desktopLog[2]).toEqual({
      kind: 'rating',
      call: 'rate',
      button: 'Rate It Now',
      url: 'market://details?id=com.example.app',
    });
  });

  it('iOS: the system review sheet, and a refusal never reaches the caller', async () => {
    const review = vi.fn(async () => Promise.reject(new Error('not available')));
    const prompt = new IosRatingPrompt(review);
    prompt.configure();
    // showNow swallows the rejection; the call count below proves that the sheet was requested
    // rather than skipped.
    await expect(prompt.showNow()).resolves.toBeUndefined();
    expect(review).toHaveBeenCalledTimes(1);
  });
});
