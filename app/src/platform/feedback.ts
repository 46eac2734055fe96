/** The short signal of a batch scan: a beep and a buzz, each where the phone has one. */
export interface FeedbackApi {
  /** Signals an accepted code; never throws, silent where there is nothing to signal with. */
  codeAccepted(): void;
}

const beepHz = 1800;
const beepMs = 80;
const vibrateMs = 40;

/** Web Audio for the beep, `navigator.vibrate` for the buzz; each skipped where missing. */
export class WebFeedback implements FeedbackApi {
  private _audio: AudioContext | null | undefined;

  codeAccepted(): void {
    this._beep();
    try {
      globalThis.navigator?.vibrate?.(vibrateMs);
    } catch {
      // A page without the right to vibrate stays silent.
    }
  }

  private _beep(): void {
    const audio = this._context();
    if (!audio) return;
    try {
      // A context made before a tap starts suspended; resuming is allowed after the switch's tap.
      void audio.resume().catch(() => {});
      const tone = audio.createOscillator();
      const volume = audio.createGain();
      tone.frequency.value = beepHz;
      volume.gain.value = 0.15;
      tone.connect(volume).connect(audio.destination);
      const now = audio.currentTime;
      tone.start(now);
      tone.stop(now + beepMs / 1000);
    } catch {
      // No sound is no fault: the counter on the screen says it too.
    }
  }

  private _context(): AudioContext | null {
    if (this._audio === undefined) {
      const Context = globalThis.AudioContext;
      try {
        this._audio = Context ? new Context() : null;
      } catch {
        this._audio = null;
      }
    }
    return this._audio;
  }
}
