// Opening web addresses in the system's browser (in a browser build: a new tab).

export async function openInSystemBrowser(url: string): Promise<void> {
  const { Browser } = await import('@capacitor/browser');
  await Browser.open({ url });
}
