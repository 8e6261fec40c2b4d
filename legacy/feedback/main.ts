// Runs the feedback script alone: node legacy/dist/feedback.mjs (settings in server.ts).
import { settingsFromEnv, startFeedbackServer } from './server';

startFeedbackServer(settingsFromEnv(process.env))
  .then(({ origin }) => console.log(`Feedback script: ${origin}`))
  .catch((error: unknown) => {
    console.error('The feedback script did not start:', error);
    process.exit(1);
  });
