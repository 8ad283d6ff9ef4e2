import { createDevLog } from '../platform/dev-log.ts';
import { mountVideoTutorial } from './first-run-intro-video.ts';
import { startScreen } from '../screens/screen.ts';

// Video tutorial: the packaged video with a control that plays it inline, as often as asked.
await startScreen('VideoTutorial', {
  fill: ({ doc, body, platform }) => {
    mountVideoTutorial(doc, body, createDevLog(platform));
  },
});
