import { mountVideoTutorial } from './first-run-intro-video.ts';
import { startScreen } from '../screens/screen.ts';

// Video tutorial: the packaged video with a control that plays it inline, as often as asked.
await startScreen('VideoTutorial', {
  fill: ({ doc, body, platform }) => {
    mountVideoTutorial(doc, body, (message, error) => {
      if (platform.dev) console.warn(message, error);
    });
  },
});
