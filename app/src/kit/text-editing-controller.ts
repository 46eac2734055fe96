import { action, makeObservable, observable } from "mobx";

/** The text of one input field, owned by a screen controller. */
export class TextEditingController {
  text = "";

  constructor(initial = "") {
    this.text = initial;
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }
}
