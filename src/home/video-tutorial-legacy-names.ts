import type { VideoTutorial } from './first-run-intro-video.ts';

/** The video tutorial screen's fixed name: its play action. */
export function videoTutorialLegacyNames(tutorial: VideoTutorial) {
  return {
    start_loader_img: () => tutorial.play(),
  };
}
