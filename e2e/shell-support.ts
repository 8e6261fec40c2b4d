// Moved to e2e/support/shell-support.ts; kept so older imports still work.
export * from './support/shell-support';
