export { DataLoading } from "./DataLoading";
export { FrameAnimationImage, type FrameAnimationImageProps } from "./FrameAnimationImage";
export { CountdownButton, defaultDisabledText, type CountdownButtonProps } from "./CountdownButton";
