export interface ClipboardApi {
  /** Puts the text on the system clipboard; rejects when the system refuses. */
  setText(text: string): Promise<void>;
}

/** The Clipboard API where the page may use it, else the older copy command on a hidden field. */
export class WebClipboard implements ClipboardApi {
  async setText(text: string): Promise<void> {
    const clipboard = globalThis.navigator?.clipboard;
    if (clipboard?.writeText) {
      try {
        await clipboard.writeText(text);
        return;
      } catch {
        // Refused (no focus, no permission, not a secure page): try the copy command.
      }
    }
    copyWithCommand(text);
  }
}

function copyWithCommand(text: string): void {
  const field = document.createElement("textarea");
  field.value = text;
  field.setAttribute("readonly", "");
  field.style.position = "fixed";
  field.style.opacity = "0";
  document.body.append(field);
  try {
    field.select();
    if (!document.execCommand("copy")) throw new Error("the browser refused to copy");
  } finally {
    field.remove();
  }
}
