// @vitest-environment happy-dom
import { act, useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogHost, IonicDialogService } from '../../../src/widgets/framework/dialogs';
import { OnDemandModule, onDemandRetryMs, useOnDemandModule } from '../../../src/widgets/framework/on_demand_module';
import { render, settle, type Rendered } from './render';

// The modal's code arrives when the test lets it: the first dialogs wait for it.
const arrival = vi.hoisted(() => {
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { arrived, release };
});
vi.mock('../../../src/widgets/framework/dialog_modal', async () => {
  await arrival.arrived;
  return vi.importActual('../../../src/widgets/framework/dialog_modal');
});

// A stand-in for the toolkit's modal: its content while open; like the real one it
// tells of a dismissal only when it was open (one never opened is never dismissed).
vi.mock('../../../src/widgets/framework/ionic_overlays', () => ({
  IonModal: ({ isOpen, onDidDismiss, children }: { isOpen: boolean; onDidDismiss?: () => void; children?: ReactNode }) => {
    const [wasOpen, setWasOpen] = useState(false);
    useEffect(() => {
      if (isOpen) setWasOpen(true);
      else if (wasOpen) onDidDismiss?.();
    }, [isOpen, wasOpen, onDidDismiss]);
    return isOpen ? <div className="modal">{children}</div> : null;
  },
}));

let rendered: Rendered | undefined;
afterEach(async () => {
  await rendered?.unmount();
  rendered = undefined;
});

/** Lets React and the module loading work until the check holds (or gives up after 5 s: loading the real module takes a while on a busy machine). */
async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 5000;
  while (!check() && Date.now() < end) await settle();
}

const shownTexts = () => [...document.querySelectorAll('.modal')].map((modal) => modal.textContent);

describe('the dialog host before the modal has come', () => {
  it('shows each dialog asked for meanwhile once, forgets one closed meanwhile, and resolves them all', async () => {
    const service = new IonicDialogService();
    rendered = await render(<DialogHost service={service} />);
    let first: Promise<string | undefined> | undefined;
    let second: Promise<string | undefined> | undefined;
    let third: Promise<string | undefined> | undefined;
    await act(async () => {
      first = service.showDialogWithInsets<string>(() => 'Uložiť?');
      second = service.showDialogWithInsets<string>(() => 'Zmazať?');
      third = service.showDialogWithInsets<string>(() => 'Odísť?');
    });
    await settle();
    expect(shownTexts()).toEqual([]);
    // A back press closes the third, and the second is closed too, before their modal could show.
    act(() => void service.dismissTop());
    act(() => service.openDialogs[1].close(undefined));
    await expect(third).resolves.toBeUndefined();

    await act(async () => arrival.release());
    await until(() => shownTexts().length > 0);
    expect(shownTexts()).toEqual(['Uložiť?']);
    await expect(second).resolves.toBeUndefined();
    // The ones closed meanwhile are gone from the service; the shown one closes as usual.
    await until(() => service.openDialogs.length === 1);
    expect(service.openDialogs.map((dialog) => dialog.closed)).toEqual([false]);
    act(() => service.openDialogs[0].close('ok'));
    await expect(first).resolves.toBe('ok');
    await settle();
    expect(service.openDialogs).toEqual([]);
    expect(shownTexts()).toEqual([]);
  });
});

describe('useOnDemandModule', () => {
  function View({ module, needed }: { module: OnDemandModule<{ text: string }>; needed: boolean }) {
    const loaded = useOnDemandModule(module, needed);
    return <span>{loaded?.text ?? '-'}</span>;
  }

  it('fetches only once needed, tries a failed fetch again while still needed, and renders what came', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const load = vi
        .fn<() => Promise<{ text: string }>>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue({ text: 'menu' });
      const module = new OnDemandModule('the test view', load);
      rendered = await render(<View module={module} needed={false} />);
      expect(load).not.toHaveBeenCalled();
      await rendered.rerender(<View module={module} needed />);
      expect(load).toHaveBeenCalledTimes(1);
      expect(rendered.container.textContent).toBe('-');
      await act(() => new Promise((resolve) => setTimeout(resolve, onDemandRetryMs + 50)));
      expect(load).toHaveBeenCalledTimes(2);
      expect(rendered.container.textContent).toBe('menu');
      // Once there, it is handed out at once and not fetched again.
      await expect(module.get()).resolves.toEqual({ text: 'menu' });
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      errors.mockRestore();
    }
  });
});
