import { CapacitorException } from "@capacitor/core";
import { nativeChannel } from "../../platform/nativePage";

export const ChannelUtils = {
  /** The path of the picture the native camera page took; "" for none or a platform error. */
  async openNativePage(): Promise<string> {
    try {
      return await nativeChannel.openNativePage();
    } catch (error) {
      if (error instanceof CapacitorException) return "";
      throw error;
    }
  },
};
