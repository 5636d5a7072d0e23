import { makeAutoObservable } from 'mobx';

/**
 * The text of one input field, owned by a controller so what the user typed survives leaving and
 * reopening the screen. A view binds `text` as the input's value and writes back through `setText`.
 */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
