import { makeAutoObservable } from 'mobx';
import { createElement } from 'react';
import type { Navigator } from './navigator';
import { ProgressDialogView } from './progress-dialog-view';

export const PROGRESS_CLOSE_DELAY_MS = 1500;

export interface ProgressOptions {
  maximum: number;
  message: string;
  /** Shown with the image once the value reaches the maximum. */
  completedText: string;
  completedImage?: string;
}

/** One open progress dialog; the caller moves it along while the dialog renders it. */
export class ProgressHandle {
  value = 0;
  maximum: number;
  message: string;
  readonly completedText: string;
  readonly completedImage: string;
  closed = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private closeDialog: () => void = () => {};

  constructor(options: ProgressOptions) {
    this.maximum = options.maximum;
    this.message = options.message;
    this.completedText = options.completedText;
    this.completedImage = options.completedImage ?? 'assets/accept.png';
    makeAutoObservable<ProgressHandle, 'closeTimer' | 'closeDialog'>(
      this,
      { closeTimer: false, closeDialog: false },
      { autoBind: true },
    );
  }

  /** The value reached the maximum: the completion text and image replace message and spinner. */
  get completed(): boolean {
    return this.value >= this.maximum;
  }

  /** "value/maximum", empty while the value is 0 or less. */
  get counter(): string {
    return this.value > 0 ? `${this.value}/${this.maximum}` : '';
  }

  /** Called once by ProgressDialogs with the way to take the dialog off the stack. */
  bind(closeDialog: () => void): void {
    this.closeDialog = closeDialog;
    this.scheduleCloseIfCompleted();
  }

  update(value: number, message?: string): void {
    if (this.closed) return;
    this.value = value;
    if (message !== undefined) this.message = message;
    this.scheduleCloseIfCompleted();
  }

  setMessage(message: string): void {
    if (!this.closed) this.message = message;
  }

  setMaximum(maximum: number): void {
    if (this.closed) return;
    this.maximum = maximum;
    this.scheduleCloseIfCompleted();
  }

  /** Closes the dialog; closing it when already closed has no effect. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeDialog();
  }

  private scheduleCloseIfCompleted(): void {
    if (this.completed && this.closeTimer === undefined && !this.closed) {
      this.closeTimer = setTimeout(this.close, PROGRESS_CLOSE_DELAY_MS);
    }
  }
}

/** Opens modal progress dialogs that the officer cannot dismiss. */
export class ProgressDialogs {
  constructor(private readonly navigator: Navigator) {}

  open(options: ProgressOptions): ProgressHandle {
    const handle = new ProgressHandle(options);
    const ref = this.navigator.openDialog(() => createElement(ProgressDialogView, { handle }), {
      dismissible: false,
      label: 'Progress',
    });
    // Taken off the stack some other way (the stack was cleared): the handle counts as closed.
    void ref.result.then(() => handle.close());
    handle.bind(() => ref.close());
    return handle;
  }
}
