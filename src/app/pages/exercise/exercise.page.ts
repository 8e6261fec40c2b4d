/*
 * Shows one exercise, looked up once by the id in the route when the page is created. The
 * constructor sets blank values so the template can draw at once, and show() replaces them when
 * the record arrives. The getters read the current record each time and turn missing or non-text
 * fields into plain text. Leaving the page stops the video and goes back to the description
 * section.
 */
import { Component, ElementRef, inject, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { SwiperOptions } from '../../components/slides/slides';
import { ExerciseService } from '../../services/exercise-service';
import { GlobalVars } from '../../services/global-vars.service';
import { Exercise, ExerciseLookup } from '../../services/records';
import { hasAllowedScheme, SystemBrowser, WEB_SCHEMES } from '../../platform/system-browser';
import { parsePhotoUrls } from './exercise-media';

export const EXERCISE_SCREEN = 'Exercise: ';
export type Section = 'description' | 'images' | 'video';

/** One exercise: description with tips and muscle group, image slides, video. */
@Component({
  selector: 'page-exercise',
  templateUrl: 'exercise.page.html',
  styleUrls: ['exercise.page.scss'],
  standalone: false,
})
export class ExercisePage {
  private readonly route = inject(ActivatedRoute);
  private readonly exerciseService = inject(ExerciseService);
  private readonly globalVars = inject(GlobalVars);
  private readonly systemBrowser = inject(SystemBrowser);

  /**
   * Undefined until the view is drawn, and whenever the template holds no such element, hence the
   * optional call on leaving.
   */
  @ViewChild('video') private video?: ElementRef<HTMLVideoElement>;

  exercise: Partial<Exercise> | ExerciseLookup;
  muscleGroup: string;
  currSection: Section;
  images: string[];
  imageExist: boolean;
  readonly slideOptions: SwiperOptions = { loop: true };
  readonly liveUrl: string;

  constructor() {
    this.exercise = { name: '' };
    this.muscleGroup = '';
    this.currSection = 'description';
    this.images = [];
    this.imageExist = false;
    this.liveUrl = this.globalVars.liveUrl;
    // The id stays text as the route gives it; a missing one becomes empty text.
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    void this.exerciseService.findById(id).then((record) => this.show(record));
  }

  /**
   * Pictures and group are worked out once here, not in getters, so a changed record must come
   * through this method to be reflected.
   */
  private show(record: ExerciseLookup): void {
    this.exercise = record;
    this.images = parsePhotoUrls(record.photo_urls);
    this.imageExist = this.images.length > 0;
    const groups = this.globalVars.muscleGroups;
    if (Array.isArray(groups) && record.muscle_group_id !== undefined) {
      // Both ids are compared as numbers, so a group id 5 matches a record's '5'. Without a match
      // the group stays empty text.
      const group = groups.find((g) => Number(g?.id) === Number(record.muscle_group_id));
      if (group) this.muscleGroup = String(group.name);
    }
  }

  get hasVideo(): boolean {
    // Missing, null and empty addresses all count as no video.
    const url = this.exercise.video_url;
    return url !== undefined && url !== null && String(url) !== '';
  }

  get videoUrl(): string {
    return String(this.exercise.video_url ?? '');
  }

  get name(): string {
    // A record's name may be a number, such as 21, so it is turned into text here.
    return String(this.exercise.name ?? '');
  }

  select(section: unknown): void {
    // The argument is untyped, so anything but the three known sections is ignored and the current
    // one stays.
    if (section === 'description' || section === 'images' || section === 'video') this.currSection = section;
  }

  /**
   * Links in the description never take the web view away from the app: an
   * absolute web address opens in the system browser, anything else nothing.
   */
  descriptionClick(event: MouseEvent): void {
    // The tap may land on an element nested in the link, so the nearest enclosing anchor is
    // sought. A tap outside links keeps its default action.
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) return;
    // Cancelled before the address is checked, so a link that is not opened does not navigate the
    // web view either.
    event.preventDefault();
    const href = link.getAttribute('href');
    if (hasAllowedScheme(href, WEB_SCHEMES)) void this.systemBrowser.open(href as string);
  }

  ionViewDidEnter(): void {
    this.onPageEntered();
  }

  onPageEntered(): void {
    // Entering before the record has arrived records the prefix with an empty name.
    this.globalVars.trackView(EXERCISE_SCREEN + this.name);
  }

  ionViewWillLeave(): void {
    this.onPageLeaving();
  }

  onPageLeaving(): void {
    // The page may stay alive in Ionic's navigation stack after it is left, where the video would
    // otherwise play on.
    this.video?.nativeElement.pause();
    this.currSection = 'description';
  }
}
