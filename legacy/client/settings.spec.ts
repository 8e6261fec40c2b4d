/*
 * Checks how the client's addresses follow from where its page was opened. isPhoneMode decides
 * from the page's address, endpoints turns that answer and the settings into the full set of
 * addresses, and readSettings makes usable settings out of unknown input.
 */
import { describe, expect, it } from 'vitest';

import { endpoints, isPhoneMode, readSettings } from './settings';
import { SETTINGS } from './testing/harness';

describe('endpoints by the address of the client page', () => {
  // The scheme separates the rows: file and capacitor pages count as the phone, http and https
  // pages do not, even on a local address.
  it.each([
    ['file:///android_asset/public/tavin_app.html', true],
    ['capacitor://localhost/tavin_app.html', true],
    ['http://127.0.0.1:8110/assets/refs/tavin_app.html', false],
    ['https://legacy.example.com/tavin_app.html', false],
  ])('%s is in phone mode: %s', (address, phone) => {
    expect(isPhoneMode(address)).toBe(phone);
  });

  it('gives the phone the web site and the feedback host', () => {
    const api = endpoints(SETTINGS, true);
    // The phone has one default listing; null keeps slot 1 in the list without an address.
    expect(api).toMatchObject({
      api_login: 'https://www.site.example.com/session.json',
      api_exercises: 'https://www.site.example.com/home/exercises.json',
      api_today: 'https://www.site.example.com/home/workouts/today_workouts.json',
      api_genre: 'https://www.site.example.com/home/workouts.json',
      physique_feedback: 'https://feedback.example.com/feedback/index.php',
      motivators: 'https://www.site.example.com/home/motivators.json',
      api_ebooks: 'https://www.site.example.com/home/books.json',
      map_page: 'https://feedback.example.com/feedback/map.html',
      workouts: ['https://www.site.example.com/home/workouts/default-workouts.json', null],
    });
  });

  it('gives the desktop the files of the reference folder', () => {
    // The folder is put straight in front of each file name, so it brings its own closing slash.
    // base_url stays the web site's, and both listing slots share one file.
    expect(endpoints({ ...SETTINGS, refs_folder: '/refs/' }, false)).toMatchObject({
      base_url: 'https://www.site.example.com',
      api_login: '/refs/login.php',
      api_exercises: '/refs/exercises_tavin.json',
      api_today: '/refs/todays_workout.json',
      api_genre: '/refs/workouts.json',
      physique_feedback: '/refs/feedback/index.php',
      motivators: '/refs/motivators.json',
      api_ebooks: '/refs/ebooks_tavin.json',
      map_page: '/refs/feedback/map.html',
      workouts: ['/refs/ball-band.json', '/refs/ball-band.json'],
    });
    // With the harness settings unchanged, the name has no folder in front and is relative to the
    // page.
    expect(endpoints(SETTINGS, false).api_login).toBe('login.php');
  });

  it('reads a missing or odd setting as empty', () => {
    // The number 5 is not converted to text but read as empty, just like a setting that is absent.
    expect(readSettings({ base_url: 5, login_url: 'x' })).toMatchObject({
      base_url: '',
      login_url: 'x',
      refs_folder: '',
    });
    expect(readSettings(undefined).base_url).toBe('');
  });
});
