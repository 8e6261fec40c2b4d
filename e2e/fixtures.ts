// Moved to e2e/support/fixtures.ts; kept so older imports still work.
export * from './support/fixtures';
