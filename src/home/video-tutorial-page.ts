import { createDevLog } from '../platform/dev-log.ts';
import { publishNames } from '../shared/publish-names.ts';
import { mountVideoTutorial } from './first-run-intro-video.ts';
import { videoTutorialLegacyNames } from './video-tutorial-legacy-names.ts';
import { startScreen } from '../screens/screen.ts';

// Video tutorial: the packaged video with a control that plays it inline, as often as asked.
await startScreen('VideoTutorial', {
  fill: ({ doc, body, platform }) => {
    const tutorial = mountVideoTutorial(doc, body, createDevLog(platform));
    publishNames(window, videoTutorialLegacyNames(tutorial));
  },
});
