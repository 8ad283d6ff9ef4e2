import './first-run-intro-video.css';

export const VIDEO_ID = 'myVideo';
const INTRO_VIDEO_SRC = 'video/korvan.mp4';
const NO_VIDEO_TEXT = 'Your browser does not support the video tag.';
const PLAY_CONTROL_ID = 'playVideo';

type Log = (message: string, error: unknown) => void;

/** The packaged intro video, with the stand-in text for a platform without video playback. */
export function introVideo(doc: Document, poster?: string): HTMLVideoElement {
  const video = doc.createElement('video');
  video.id = VIDEO_ID;
  video.className = 'intro-video';
  // Most launches never play it: nothing is fetched until it is asked to play.
  video.preload = 'none';
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  if (poster) video.poster = poster;
  const source = doc.createElement('source');
  source.src = INTRO_VIDEO_SRC;
  source.type = 'video/mp4';
  video.append(source, doc.createTextNode(NO_VIDEO_TEXT));
  return video;
}

/**
 * Plays a video inside its own box, never switching to full-screen playback. A refusal to play
 * (no decoder, no file, a platform rule) is absorbed: the video's place stays as it is.
 */
export function playInline(video: HTMLVideoElement, log: Log = () => {}): void {
  try {
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    const playing = video.play() as Promise<void> | undefined;
    playing?.catch((error: unknown) => log('Video playback failed', error));
  } catch (error) {
    log('Video playback failed', error);
  }
}

export interface VideoTutorial {
  /** Plays `myVideo` inline; it starts no timer and stores nothing. */
  play(): void;
}

/** The video tutorial screen's play action, run by its control `playVideo` and a tap on the video. */
function wireVideoTutorial(doc: Document, log: Log = () => {}): VideoTutorial {
  const play = (): void => {
    const video = doc.getElementById(VIDEO_ID);
    if (video instanceof HTMLVideoElement) playInline(video, log);
  };
  doc.getElementById(PLAY_CONTROL_ID)?.addEventListener('click', play);
  // A video without controls of its own plays on a tap too; one with controls plays by them.
  const video = doc.getElementById(VIDEO_ID);
  video?.addEventListener('click', () => {
    if (!(video instanceof HTMLVideoElement) || !video.controls) play();
  });
  return { play };
}

/**
 * Builds the video tutorial screen's content into the container: the packaged video with a
 * still of its artwork as poster, and a play control below it, both in view without scrolling.
 */
export function mountVideoTutorial(
  doc: Document,
  container: HTMLElement,
  log: Log = () => {},
): VideoTutorial {
  if (!doc.getElementById(VIDEO_ID)) {
    const section = doc.createElement('section');
    section.className = 'video-tutorial';
    const frame = doc.createElement('div');
    frame.className = 'video-tutorial-frame';
    frame.append(introVideo(doc, 'img/video-poster.png'));
    const play = doc.createElement('button');
    play.type = 'button';
    play.id = PLAY_CONTROL_ID;
    play.className = 'video-tutorial-play';
    play.textContent = 'Play video';
    section.append(frame, play);
    container.append(section);
    // Here, unlike the first-run intro, the tour may be paused, wound and left: the video's own
    // controls, and the play control only while it is not playing.
    const video = frame.querySelector('video');
    if (video) {
      video.controls = true;
      video.addEventListener('play', () => (play.hidden = true));
      video.addEventListener('pause', () => (play.hidden = false));
    }
  }
  return wireVideoTutorial(doc, log);
}
