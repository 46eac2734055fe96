/**
 * Names the channels and views on which bridge and host must agree; a suffix such as
 * SVGMListener_s1 gives one view channels of its own.
 */
const prefix = "dev.vantor.palomet.kiv_grow_more_plugin.";

/** "dev.vantor.palomet.kiv_grow_more_plugin.<Interface>.<method>[.<suffix>]" */
export function channelName(api: string, method: string, suffix = ""): string {
  return `${prefix}${api}.${method}${suffix ? `.${suffix}` : ""}`;
}

export const splashViewSuffix = (id: string) => `SVGMListener_${id}`;
export const feedViewSuffix = (id: string) => `FeedGMListener_${id}`;

export const splashViewType = "plugins.cn.vantor.gm/splash_android_view";
export const feedViewType = "plugins.cn.vantor.gm/feed_android_view";
