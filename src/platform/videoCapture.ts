import { replaceable } from "./replaceable";

// Recording one short video with the camera. The web form is the system file chooser asking for a
// video from the camera; the phone's camera app records it. A recording limit cannot be set from a web
// page: in the Android shell the camera intent behind the chooser is where the seconds are capped.

/** One recorded video. */
export interface RecordedVideo {
  /** An object URL of the video, for showing it. */
  readonly path: string;
  /** The video to upload. */
  readonly file: Blob;
  /** The file name; its extension tells the upload the type. */
  readonly name: string;
}

export interface VideoCaptureOptions {
  /** The longest recording asked for, in seconds. */
  maxSeconds: number;
}

export interface VideoCapture {
  /** One video from the camera; null when none was recorded. */
  record(options: VideoCaptureOptions): Promise<RecordedVideo | null>;
}

/** Opens the chooser for a video from the camera; the chosen file, or null on cancel. */
export function chooseVideo(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "video/*";
    input.setAttribute("capture", "environment");
    input.style.display = "none";
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function chooserCapture(): VideoCapture {
  return {
    async record() {
      const file = await chooseVideo();
      // A file that is not a video would only be refused by the upload, after the wait.
      if (file === null || !file.type.startsWith("video/")) return null;
      return { path: URL.createObjectURL(file), file, name: file.name };
    },
  };
}

/** A camera for tests: answers every recording with `video` and keeps the options asked. */
export function fakeVideoCapture(video: RecordedVideo | null = null) {
  const calls: VideoCaptureOptions[] = [];
  const capture: VideoCapture = {
    record: async (options) => {
      calls.push(options);
      return video;
    },
  };
  return { capture, calls };
}

export const videoCaptureService = replaceable<VideoCapture>(chooserCapture);
export const videoCapture = videoCaptureService.use;
