// Renders a component into happy-dom with React's act.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// React reads this global flag; without it, updates made under act bring warnings that the
// environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Rendered {
  container: HTMLElement;
  rerender(node: ReactNode): Promise<void>;
  unmount(): Promise<void>;
}

export async function settle(): Promise<void> {
  // Waiting for a timer inside act lets pending promise callbacks run and flushes the state
  // updates they cause before the caller goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export async function render(node: ReactNode): Promise<Rendered> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root: Root = createRoot(container);
  await act(async () => root.render(node));
  await settle();
  return {
    container,
    async rerender(next) {
      await act(async () => root.render(next));
      await settle();
    },
    async unmount() {
      // The root goes before its container, because effect cleanups run on unmount, not when the
      // node is removed.
      await act(async () => root.unmount());
      await settle();
      container.remove();
    },
  };
}
