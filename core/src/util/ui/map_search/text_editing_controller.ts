/** The text of a field, shared between the field and its owner. */
export class TextEditingController {
  private value: string;
  private selectionAt: number;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(text = '') {
    this.value = text;
    this.selectionAt = text.length;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.setText(text);
  }

  /** Where the cursor stands. */
  get selection(): number {
    return this.selectionAt;
  }

  /** Sets the text, the cursor at its end unless told otherwise. */
  setText(text: string, selection = text.length): void {
    if (this.disposed) return;
    this.value = text;
    this.selectionAt = Math.min(Math.max(0, selection), text.length);
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.setText('');
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
