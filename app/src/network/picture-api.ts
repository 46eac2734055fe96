import { type ApiResponseResult, asMap } from "../models/api-response-data";
import { readString } from "../models/json-fields";
import { postBytesForEnvelope } from "./rest-call";

/** A picture the API server keeps: its id and the public address of its page. */
export interface UploadedPicture {
  id: string;
  url: string;
}

// A picture of up to 5 MB on a slow line takes longer than an ordinary call's 15 s.
const uploadTimeoutMs = 60_000;

function readUploadedPicture(json: unknown): UploadedPicture {
  const map = asMap(json, "UploadedPicture");
  const id = readString(map, "id", "");
  const url = readString(map, "url", "");
  if (id === "" || !/^https?:\/\//.test(url)) {
    throw new Error(`UploadedPicture: no id or no http(s) address in ${JSON.stringify(json)}`);
  }
  return { id, url };
}

export class PictureApiClient {
  /** Sends the picture's bytes to the picture store; the answer holds its public address. */
  async upload(picture: Blob): Promise<ApiResponseResult<UploadedPicture>> {
    return postBytesForEnvelope(
      "/picture/upload",
      await picture.arrayBuffer(),
      readUploadedPicture,
      "UploadedPicture",
      uploadTimeoutMs,
    );
  }
}
