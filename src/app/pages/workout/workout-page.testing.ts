/** Test harness of the workout page: fake data services over a real GlobalVars on platform fakes. */
import type { Mock } from 'vitest';
import { provideHttpClient } from '@angular/common/http';
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController, LoadingController } from '@ionic/angular';

import { FakeLoadingKit } from '../../../testing/fake-loading-kit';

import { RatingPrompt, FakeRatingPrompt } from '../../platform/rating-prompt';
import { platformFakes, PlatformFakes } from '../../platform/testing';
import { EventService } from '../../services/event-service';
import { ExerciseService } from '../../services/exercise-service';
import { GlobalVars } from '../../services/global-vars.service';
import { Navigation } from '../../services/navigation';
import { Exercise, looseEquals, SetResultRow, TodaysWorkout, WorkoutMonth } from '../../services/records';
import { OutboxEntry, OutboxSet, SetOutbox, withEntry, withoutEntry } from '../../services/set-outbox';
import { SetResultService } from '../../services/set-result-service';
import { WorkoutService } from '../../services/workout-service';
import { WorkoutPage } from './workout.page';

export function exercise(id: number, muscleGroup = 5): Exercise {
  return {
    id,
    name: `Exercise ${id}`,
    muscle_group_id: muscleGroup,
    description: '',
    tips: '',
    video_url: '',
    photo_urls: '[]',
  };
}

export const CATALOGUE = [exercise(1), exercise(2), exercise(3), exercise(4), exercise(19, 19)];

/** A four-week catalogue workout, two rows a week. */
export const FOUR_WEEKS: WorkoutMonth = {
  id: 217,
  name: 'Four Weeks',
  days: 1,
  compressed_exercises: [1, 2, 3, 4].flatMap((week) => [
    ['10', 3, 1, 1, week, 1],
    ['8', 3, 2, 1, week, week],
  ]) as WorkoutMonth['compressed_exercises'],
};

export function todays(...ids: number[]): TodaysWorkout {
  return {
    challenge_id: false,
    exercises: ids.map((exerciseId, i) => ({
      position: i + 1,
      week: 2,
      reps: '10',
      exercise_id: exerciseId,
      id: 700 + i,
      workout_id: 9001,
      sets: 3,
      day: 5,
      workout_name: 'Chest Day',
    })),
  };
}

/** An alert as the page asked for it; `press` runs a button as a tap would. */
export interface AskedAlert {
  header?: string;
  message?: string;
  buttons: Array<{ text: string; handler?: () => unknown }>;
  press(text: string): void;
}

/** Stands in for the page kit's alerts: records each one instead of showing it. */
export class FakeAlerts {
  readonly asked: AskedAlert[] = [];
  async create(
    options: Omit<AskedAlert, 'press'>,
  ): Promise<{ present(): Promise<void>; onDidDismiss(): Promise<unknown> }> {
    let dismissed!: () => void;
    const gone = new Promise<void>((resolve) => (dismissed = resolve));
    const alert: AskedAlert = {
      ...options,
      // A tap on a button runs its handler and closes the alert, as the page kit does.
      press: (text) => {
        const result = options.buttons.find((b) => b.text === text)?.handler?.();
        dismissed();
        return result;
      },
    };
    this.asked.push(alert);
    return { present: async () => undefined, onDidDismiss: () => gone };
  }
}

export interface Harness {
  page: WorkoutPage;
  globalVars: GlobalVars;
  fakes: PlatformFakes;
  workouts: {
    workouts?: WorkoutMonth[] | false;
    load: ReturnType<typeof vi.fn>;
    findById: (id: unknown) => WorkoutMonth | undefined;
  };
  exercises: {
    finishedLoading: boolean;
    load: ReturnType<typeof vi.fn>;
    findAll: ReturnType<typeof vi.fn>;
    updateDB: ReturnType<typeof vi.fn>;
  };
  events: {
    todaysWorkout: TodaysWorkout | false;
    getTodaysWorkout: ReturnType<typeof vi.fn>;
    getEvent: ReturnType<typeof vi.fn>;
    calendarStale: boolean;
    completeEvent: ReturnType<typeof vi.fn>;
  };
  /** The real service (its `send` posts through GlobalVars); `load` is a spy that fetches nothing. */
  setResults: SetResultService & { load: Mock<() => void> };
  navigation: { forward: ReturnType<typeof vi.fn> };
  rating: FakeRatingPrompt;
  alerts: FakeAlerts;
  host: HTMLElement;
  /** The page kit's loading overlays: `shown` is what is on screen now. */
  loading: FakeLoadingKit;
  outbox: FakeOutbox;
  /** Called with the text of each overlay put on screen. */
  overlayShown: ReturnType<typeof vi.fn>;
  presentToast: ReturnType<typeof vi.spyOn>;
}

export interface HarnessOptions {
  params: Record<string, string>;
  workouts?: WorkoutMonth[] | false;
  catalogue?: Exercise[];
  todaysWorkout?: TodaysWorkout | false;
  setResults?: SetResultRow[] | false;
  device?: boolean;
  /** Replaces the data services' fakes before the page is created. */
  events?: Partial<Harness['events']>;
}

/** The page over fake data services and a real GlobalVars on platform fakes, created in an injection context. */
export function createPage(options: HarnessOptions): Harness {
  const { fakes, providers } = platformFakes({ device: options.device });
  const list = options.workouts === undefined ? [FOUR_WEEKS] : options.workouts;
  const workouts: Harness['workouts'] = {
    workouts: list,
    load: vi.fn(),
    findById: (id) =>
      Array.isArray(workouts.workouts) ? workouts.workouts.find((w) => looseEquals(w.id, id)) : undefined,
  };
  const exercises: Harness['exercises'] = {
    finishedLoading: true,
    load: vi.fn(),
    findAll: vi.fn(async () => options.catalogue ?? CATALOGUE),
    updateDB: vi.fn(),
  };
  const events: Harness['events'] = {
    todaysWorkout: options.todaysWorkout ?? false,
    getTodaysWorkout: vi.fn(async () => events.todaysWorkout || []),
    getEvent: vi.fn(async () => Promise.reject([])),
    calendarStale: false,
    completeEvent: vi.fn(async () => ({ kind: 'completed' })),
    ...options.events,
  };
  const navigation = { forward: vi.fn(async () => true) };
  const rating = new FakeRatingPrompt();
  const alerts = new FakeAlerts();
  const outbox = new FakeOutbox(() => TestBed.inject(SetResultService));
  const loading = new FakeLoadingKit();
  const overlayShown = vi.fn();
  const create = loading.create.bind(loading);
  loading.create = (options) => (overlayShown(options.message), create(options));
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      ...providers,
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(options.params) } } },
      { provide: WorkoutService, useValue: workouts },
      { provide: ExerciseService, useValue: exercises },
      { provide: EventService, useValue: events },
      { provide: Navigation, useValue: navigation },
      { provide: RatingPrompt, useValue: rating },
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loading },
      { provide: SetOutbox, useValue: outbox },
      // The page's own element; a test may put a focused input into it.
      { provide: ElementRef, useValue: new ElementRef(host) },
    ],
  });
  const globalVars = TestBed.inject(GlobalVars);
  const setResults = TestBed.inject(SetResultService) as Harness['setResults'];
  setResults.setResults = options.setResults ?? [];
  setResults.load = vi.fn<() => void>();
  const presentToast = vi.spyOn(globalVars, 'presentToast').mockResolvedValue();
  const page = TestBed.runInInjectionContext(() => new WorkoutPage());
  return {
    page,
    globalVars,
    fakes,
    workouts,
    exercises,
    events,
    setResults,
    navigation,
    rating,
    alerts,
    host,
    loading,
    outbox,
    overlayShown,
    presentToast,
  };
}

/** The outbox in memory, by the real one's rules; its sends go to the set-result service. */
export class FakeOutbox {
  entries: OutboxEntry[] = [];
  readonly loaded = Promise.resolve();
  private stamps = 0;
  constructor(private readonly setResults: () => Pick<SetResultService, 'send'>) {}
  member = () => '';
  stamp = () => ++this.stamps;
  entry = (
    workoutId: string,
    workoutExerciseId: number,
    fields: Array<[string, string]>,
    sets: OutboxSet[],
    count: number,
    takenAt?: number,
  ): OutboxEntry => ({
    email: '',
    workoutId,
    workoutExerciseId,
    fields,
    sets: sets.slice(0, count).map((set) => ({ ...set })),
    count,
    queuedAt: takenAt ?? this.stamp(),
  });
  entryFor = (workoutId: unknown, slot: number) =>
    this.entries.find((e) => e.workoutId === String(workoutId) && e.workoutExerciseId === slot);
  send = vi.fn(async (entry: OutboxEntry) => {
    this.entries = withEntry(this.entries, entry);
    const answer = await this.setResults().send(Number(entry.workoutId), entry.workoutExerciseId, entry.fields);
    this.entries = withoutEntry(this.entries, entry);
    return answer;
  });
  flush = vi.fn(async () => undefined);
  start = vi.fn();
}

/** Lets the page's awaited promises continue. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
