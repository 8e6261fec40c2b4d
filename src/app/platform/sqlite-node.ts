// Moved to src/testing/sqlite-node.ts; kept so older imports still build.
export * from '../../testing/sqlite-node';
