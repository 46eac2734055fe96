import { PictureApiClient } from "../../../network/picture-api";
import { RequestFailure } from "../../../network/request-failure";
import { logger } from "../../../utils/log-util";

export type PictureUploadResult = { url: string } | { failure: string };

// The server says these in its answer; a proxy in front of it may say them by status alone.
const _refusalsByStatus: Record<number, string> = {
  429: "上传太频繁，请稍后再试",
  507: "存储空间不足，暂时无法上传图片",
};

function _reason(error: unknown): string {
  if (!(error instanceof RequestFailure)) return "请稍后重试";
  const byStatus = error.kind === "status" ? _refusalsByStatus[error.status ?? 0] : undefined;
  return byStatus ?? error.message;
}

/** The bytes of a data URL (the picker's reduced copy), for a picture without its file. */
export async function dataUrlBlob(dataUrl: string): Promise<Blob> {
  return (await fetch(dataUrl)).blob();
}

/**
 * Uploads the picture and answers its public address, or the sentence the toast shows: the
 * server's refusal, or why it could not be reached or read.
 */
export async function uploadPicture(
  picture: Blob,
  client = new PictureApiClient(),
): Promise<PictureUploadResult> {
  try {
    const answer = await client.upload(picture);
    if (answer.code === 200 && answer.data) return { url: answer.data.url };
    logger.error(`the picture upload was refused: ${answer.code} ${answer.msg}`);
    return { failure: `图片上传失败：${answer.msg || "服务器未接收图片"}` };
  } catch (error) {
    logger.error("the picture upload failed", error);
    return { failure: `图片上传失败：${_reason(error)}` };
  }
}
