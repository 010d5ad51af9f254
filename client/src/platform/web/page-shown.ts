/**
 * Resolves once no screen of the navigation is on its way in: Ionic keeps a screen it is setting up
 * invisible (`ion-page-invisible`) and lets it show in the frame in which it is complete.
 */
export function pageShown(document: Document): Promise<void> {
  const coming = () => document.querySelector('ion-nav > .ion-page.ion-page-invisible');
  if (!coming()) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (coming()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'], childList: true });
  });
}
