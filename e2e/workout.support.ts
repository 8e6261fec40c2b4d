// Moved to e2e/support/workout.support.ts; kept so older imports still work.
export * from './support/workout.support';
