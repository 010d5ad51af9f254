/** Opens a URL in a new window without handing it our page; true when the browser opened it. */
export function openWindow(host: Window | null | undefined, url: string): boolean {
  const opened = host?.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}
