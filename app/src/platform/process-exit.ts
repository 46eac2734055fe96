export interface ProcessExitApi {
  exit(code: number): void;
}

/**
 * A web page cannot end its process: it shows an end screen in place of the app and closes the
 * window where the browser allows it.
 */
export class WebProcessExit implements ProcessExitApi {
  exit(code: number): void {
    const root = document.getElementById("root");
    if (root) {
      root.replaceChildren(endScreen());
      root.dataset.exitCode = String(code);
    }
    try {
      window.close();
    } catch {
      // Closing is only allowed for windows a script opened.
    }
  }
}

function endScreen(): HTMLElement {
  const screen = document.createElement("div");
  screen.setAttribute("data-testid", "app-exited");
  screen.style.cssText =
    "position:fixed;inset:0;display:flex;align-items:center;justify-content:center;" +
    "background:#f8f8f8;color:#707070;font-size:16px;font-family:sans-serif";
  screen.textContent = "Moravel 已退出";
  return screen;
}
