import type { ImagePickerApi, PickedFile, PickedImage, ScriptedPick } from "../image-picker";

/** A picker for tests: it answers from its script in order (then as if closed) and counts calls. */
export class FakeImagePicker implements ImagePickerApi {
  calls = 0;
  private readonly _script: ScriptedPick[];
  private readonly _files: (PickedFile | null)[] = [];

  constructor(script: ScriptedPick[] = []) {
    this._script = [...script];
  }

  enqueue(...answers: ScriptedPick[]): void {
    this._script.push(...answers);
  }

  enqueueFile(...files: (PickedFile | null)[]): void {
    this._files.push(...files);
  }

  async pickImageFile(): Promise<PickedFile | null> {
    this.calls++;
    return this._files.shift() ?? null;
  }

  async pickImage(): Promise<PickedImage | null> {
    this.calls++;
    if (this._script.length === 0) return null;
    const answer = this._script.shift()!;
    if (answer instanceof Error) throw answer;
    return answer === null ? null : { ...answer };
  }
}
