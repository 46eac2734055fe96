import type { PermissionKind } from "../platform/permissions";

export interface PermissionType {
  readonly icon: string;
  readonly title: string;
  readonly description: string;
  /** The platform permission that the kind explains. */
  readonly permission: PermissionKind;
}

export const PermissionType = {
  cameraType: {
    icon: "home/ic_camera",
    title: "需要获取使用相机权限",
    description: "用于扫描二维码等相关功能",
    permission: "camera",
  },
  storageType: {
    icon: "home/ic_storage",
    title: "需要使用存储空间权限",
    description: "用于存储图片，实现二维码保存功能",
    permission: "storage",
  },
  // Reading pictures is the photos permission on systems that split storage up.
  albumType: {
    icon: "home/ic_camera",
    title: "需要使用存储空间权限",
    description: "访问图片、视频、音频文件",
    permission: "photos",
  },
} as const satisfies Record<string, PermissionType>;
