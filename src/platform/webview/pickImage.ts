import { replaceable } from "../replaceable";

// One picture for an H5 page's "uploadImg": the system picker, camera offered.

export interface ImagePick {
  /** The picked file, or null when nothing was picked. */
  pickOne(options: { camera: boolean }): Promise<File | null>;
}

function browserPick(): ImagePick {
  return {
    pickOne: ({ camera }) =>
      new Promise((resolve) => {
        const input = document.createElement("input");
        input.type = "file";
        input.accept = "image/*";
        if (camera) input.setAttribute("capture", "environment");
        input.style.display = "none";
        const done = (file: File | null) => {
          input.remove();
          resolve(file);
        };
        input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
        input.addEventListener("cancel", () => done(null), { once: true });
        document.body.appendChild(input);
        input.click();
      }),
  };
}

export const imagePickService = replaceable<ImagePick>(browserPick);
export const imagePick = imagePickService.use;
