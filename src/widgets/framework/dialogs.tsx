import { useSyncExternalStore, type ReactNode } from 'react';
import { OnDemandModule, useOnDemandModule } from './on_demand_module';

/** Margins the caller keeps free around the dialog's area (logical pixels). */
export interface DialogInsets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface DialogOptions {
  /** The area of the dialog is the screen (within its safe area) less these insets. */
  insets?: DialogInsets;
  /** Whether a tap outside the dialog closes it (with undefined); true unless given. */
  barrierDismissible?: boolean;
  /**
   * The name the dialog is known by (tests find dialogs by it). The popup reports
   * its own analytics name; the service reports nothing.
   */
  analyticsName?: string;
}

export interface DialogService {
  /**
   * Shows a modal dialog over the current screen; the builder gets the close
   * function. Resolves with the value the dialog is closed with (undefined for a
   * tap outside or a close without a value).
   */
  showDialogWithInsets<T>(builder: (close: (value?: T) => void) => ReactNode, options?: DialogOptions): Promise<T | undefined>;
  /**
   * Shows a screen above the open dialogs: they stay open (and keep their
   * state) but out of sight, and a back press goes to the screen, until the
   * screen's promise settles; then they are shown again.
   */
  showAbove<T>(screen: Promise<T>): Promise<T>;
}

/** What a popup's primary action returns to keep the popup open with an error line. */
export class ErrorDescription {
  constructor(readonly message: string) {}
}

export function isErrorDescription(value: unknown): value is ErrorDescription {
  return value instanceof ErrorDescription;
}

// ---------------------------------------------------------------------------
// The dialog service over IonModal

/** One shown dialog of the IonModal service. */
export interface OpenDialog {
  readonly id: number;
  readonly options: DialogOptions;
  readonly closed: boolean;
  /** A screen shown above it hides it for the while. */
  readonly covered: boolean;
  readonly build: () => ReactNode;
  readonly close: (value?: unknown) => void;
}

/** The application's dialogs: a list of open dialogs that DialogHost renders as IonModals. */
export class IonicDialogService implements DialogService {
  private dialogs: readonly OpenDialog[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  showDialogWithInsets<T>(builder: (close: (value?: T) => void) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const close = (value?: unknown) => {
        const dialog = this.dialogs.find((d) => d.id === id);
        if (dialog === undefined || dialog.closed) return;
        this.replace(id, { ...dialog, closed: true });
        resolve(value as T | undefined);
      };
      const build = () => builder(close as (value?: T) => void);
      this.dialogs = [...this.dialogs, { id, options, closed: false, covered: false, build, close }];
      this.notify();
    });
  }

  async showAbove<T>(screen: Promise<T>): Promise<T> {
    const covered = this.dialogs.filter((d) => !d.closed && !d.covered).map((d) => d.id);
    this.setCovered(covered, true);
    try {
      return await screen;
    } finally {
      this.setCovered(covered, false);
    }
  }

  private setCovered(ids: readonly number[], covered: boolean): void {
    if (ids.length === 0) return;
    this.dialogs = this.dialogs.map((d) => (ids.includes(d.id) ? { ...d, covered } : d));
    this.notify();
  }

  /** The dialogs shown or closing, oldest first. */
  get openDialogs(): readonly OpenDialog[] {
    return this.dialogs;
  }

  /** Closes the topmost open dialog with undefined (a back press); false when none is open or a screen covers it. */
  dismissTop(): boolean {
    const top = [...this.dialogs].reverse().find((d) => !d.closed);
    if (top === undefined || top.covered) return false;
    top.close(undefined);
    return true;
  }

  /** Forgets a closed dialog once its modal has left the screen. */
  remove(id: number): void {
    const dialog = this.dialogs.find((d) => d.id === id);
    if (dialog === undefined) return;
    dialog.close(undefined);
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly OpenDialog[] => this.dialogs;

  private replace(id: number, dialog: OpenDialog): void {
    this.dialogs = this.dialogs.map((d) => (d.id === id ? dialog : d));
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

// ---------------------------------------------------------------------------
// The host

/** The attribute that marks the field a dialog focuses once it is shown. */
export const dialogAutofocusAttribute = 'data-dialog-autofocus';

/** The modal of the dialogs and what it shows them in (dialog_modal.tsx): it comes on demand. */
export const dialogViews = new OnDemandModule('the dialogs', () => import('./dialog_modal'));

/**
 * Renders the open dialogs of the service; place it once inside the services
 * and the catalogue. A dialog shown before the modal's code has come shows
 * once it has come.
 */
export function DialogHost({ service }: { service: IonicDialogService }) {
  const dialogs = useSyncExternalStore(service.subscribe, service.getSnapshot, service.getSnapshot);
  const views = useOnDemandModule(dialogViews, dialogs.length > 0);
  if (views === undefined) return null;
  const { DialogModal } = views;
  return (
    <>
      {dialogs.map((dialog) => (
        // The modal is unmounted only after Ionic has finished its own dismissal work.
        <DialogModal key={dialog.id} dialog={dialog} onDismissed={() => setTimeout(() => service.remove(dialog.id), 0)} />
      ))}
    </>
  );
}
