export enum ImageFormat {
  png = "png",
}

export const ImageUtils = {
  /** "home/ic_camera" gives "assets/images/home/ic_camera.png". */
  getImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
    return `assets/images/${name}.${format}`;
  },
};
