// The full-screen picture viewer.
export {
  imageSource,
  LONG_PRESS_MS,
  ScrollerImageView,
  type PickedImage,
  type ScrollerImageViewProps,
  type ViewerImage,
} from "./ScrollerImageView";
