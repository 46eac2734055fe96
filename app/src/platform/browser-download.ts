export interface DownloadDeps {
  document: Document;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

export const browserDownloadDeps = (): DownloadDeps => ({
  document,
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
});

/** Offers the blob as a download under the file name: what saving a file means in a browser. */
export function offerDownload(
  deps: DownloadDeps,
  blob: Blob,
  name: string,
): { isSuccess: boolean; errorMessage?: string } {
  const { document, createObjectURL, revokeObjectURL } = deps;
  let url: string | undefined;
  try {
    url = createObjectURL(blob);
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.style.display = "none";
    document.body.append(link);
    link.click();
    link.remove();
    return { isSuccess: true };
  } catch (error) {
    return {
      isSuccess: false,
      errorMessage: error instanceof Error ? error.message : String(error),
    };
  } finally {
    // Some browsers read the blob only after the click returns: free it a little later.
    const done = url;
    if (done !== undefined) setTimeout(() => revokeObjectURL(done), 40_000);
  }
}
