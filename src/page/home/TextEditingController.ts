/** The text of a text field; typing changes it without repainting. */
export class TextEditingController {
  text = '';
  disposed = false;

  setText(value: string): void {
    this.text = value;
  }

  dispose(): void {
    this.disposed = true;
  }
}
