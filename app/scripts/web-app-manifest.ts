/** The installed app's name, look and icons, as phone browsers read them. */
export const webAppManifest = {
  id: "/",
  name: "Moravel",
  short_name: "Moravel",
  description: "扫一扫二维码和条形码，制作二维码，查询快递",
  lang: "zh-CN",
  dir: "ltr" as const,
  start_url: "/",
  scope: "/",
  display: "standalone" as const,
  orientation: "portrait" as const,
  // The white of the screens' title bars, and the launch screen's ground.
  theme_color: "#ffffff",
  background_color: "#f4f8ff",
  // Other apps may share a picture (its codes are read) or a text or link (its result opens);
  // the service worker takes the post (public/share-target-sw.js).
  share_target: {
    action: "/share-in",
    method: "POST" as const,
    enctype: "multipart/form-data" as const,
    params: {
      title: "title",
      text: "text",
      url: "url",
      files: [{ name: "picture", accept: ["image/*"] }],
    },
  },
  icons: [
    { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    {
      src: "/icons/icon-maskable-192.png",
      sizes: "192x192",
      type: "image/png",
      purpose: "maskable",
    },
    {
      src: "/icons/icon-maskable-512.png",
      sizes: "512x512",
      type: "image/png",
      purpose: "maskable",
    },
  ],
};
