// Moved to e2e/support/session.ts; kept so older imports still work.
export * from './support/session';
