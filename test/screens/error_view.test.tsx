// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InMemoryCrashReporting } from '../../src/platform/crash_reporting';
import { guardedScreen } from '../../src/screens/screen_routes';
import { initializeCrashReporting } from '../../src/services/start_up';

// Tells React that updates in this environment are wrapped in act(); without the flag React warns
// about the act calls. The cast is needed because globalThis declares no such member.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Kept outside the test so that afterEach can unmount and remove them even when a check fails
 * halfway.
 */
let root: Root | undefined;
let host: HTMLElement | undefined;

afterEach(() => {
  // Unmounts while the host is still in the document, and inside act() so that the clean-up of
  // effects has finished before the next line.
  act(() => root?.unmount());
  host?.remove();
  vi.restoreAllMocks();
});

function FailingScreen({ fail }: { fail: boolean }) {
  if (fail) throw new Error('screen failed');
  return <p data-testid="screen">screen</p>;
}

/** Another screen of the stack beside the one that may fail. */
function Stack({ fail, counter }: { fail: boolean; counter: number }) {
  return (
    <>
      {guardedScreen(<p data-testid="other">{`other ${counter}`}</p>)}
      {guardedScreen(<FailingScreen fail={fail} />)}
    </>
  );
}

describe('a screen that fails to render', () => {
  it('is recorded once, shows an empty view in its place and the app keeps running', async () => {
    // React logs a render error even when a boundary catches it; this keeps the expected one out
    // of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reporting = new InMemoryCrashReporting();
    // Has to come before the failing render, since the error is looked for in this reporting
    // object.
    await initializeCrashReporting(reporting);
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    // The first render succeeds, so the failure below hits a screen that is already showing, and
    // its old content has to go.
    act(() => root!.render(<Stack fail={false} counter={0} />));
    expect(host.querySelector('[data-testid="screen"]')).not.toBeNull();

    act(() => root!.render(<Stack fail={true} counter={0} />));
    expect(host.querySelector('[data-testid="screen"]')).toBeNull();
    const errorView = host.querySelector('[data-testid="error-view"]');
    expect(errorView).not.toBeNull();
    expect(errorView!.textContent).toBe('');
    // React may call a throwing component again before it gives up, so the exact list also shows
    // that such repeats are not recorded.
    expect(reporting.recordedErrors.map((record) => (record.error as Error).message)).toEqual(['screen failed']);
    expect(reporting.recordedErrors[0].stack).toContain('FailingScreen');

    // The rest of the app still renders and updates.
    act(() => root!.render(<Stack fail={true} counter={1} />));
    // `fail` stays true in this update: the neighbour moves from 0 to 1 while the failed screen
    // stays empty and adds no second record.
    expect(host.querySelector('[data-testid="other"]')!.textContent).toBe('other 1');
    expect(reporting.recordedErrors).toHaveLength(1);
  });
});
