import { randomBytes } from "node:crypto";

export interface StoredPicture {
  id: string;
  userId: number;
  bytes: number;
  width: number;
  height: number;
  createdAt: number;
}

export const defaultRetentionDays = 180;

/** 16 random bytes (128 bits) as base64url: 22 characters of A–Z, a–z, 0–9, "-" and "_". */
export const newPictureId = () => randomBytes(16).toString("base64url");
export const pictureIdPattern = /^[A-Za-z0-9_-]{22}$/;

/**
 * Several servers may share the folder: a file younger than this can be another server's upload
 * between its write and its commit, so the start-up sweep leaves it to a later start.
 */
export const uploadInFlightMs = 10 * 60 * 1000;

/**
 * Uploaded pictures: a record per picture and its JPEG file in the store's folder, kept
 * together. A picture is stored whole or not at all, and is gone once it is older than the
 * retention days.
 */
export interface PictureStore {
  add(
    userId: number,
    jpeg: Uint8Array,
    size: { width: number; height: number },
    at: Date,
  ): Promise<StoredPicture>;
  /** The picture while it is kept; undefined for an unknown or expired id. */
  find(id: string, now: Date): Promise<StoredPicture | undefined>;
  /** The JPEG bytes of a kept picture, or undefined. */
  read(id: string, now: Date): Promise<Buffer | undefined>;
  /** Removes every picture past its retention, record first; answers how many went. */
  removeExpired(now: Date): Promise<number>;
}
