// Moved to src/testing/time-zone.ts; kept so older imports still build.
export * from '../../../testing/time-zone';
