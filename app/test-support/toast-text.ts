import { waitFor } from "@testing-library/react";
import { expect } from "vitest";

/** Waits until the toast overlay shows a notice whose text matches. */
export async function expectToast(text: string | RegExp): Promise<void> {
  await waitFor(() => {
    const shown = [...document.querySelectorAll(".adm-toast-main")].map((n) => n.textContent);
    expect(shown.some((t) => (typeof text === "string" ? t === text : text.test(t ?? "")))).toBe(
      true,
    );
  });
}
