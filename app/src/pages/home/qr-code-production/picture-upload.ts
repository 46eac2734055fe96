import { PictureApiClient } from "../../../network/picture-api";
import { RequestFailure } from "../../../network/request-failure";
import { logger } from "../../../utils/log-util";

export type PictureUploadResult = { url: string } | { failure: string };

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
    const reason = error instanceof RequestFailure ? error.message : "请稍后重试";
    return { failure: `图片上传失败：${reason}` };
  }
}
