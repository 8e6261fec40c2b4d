// Moved to src/testing/platform-fakes.ts; kept so older imports still build.
export * from '../../testing/platform-fakes';
