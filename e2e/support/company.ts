import type { Page } from '@playwright/test';

export interface OpenedAddresses {
  // Every address the page tried to leave for, by navigation or by a new window.
  list: string[];
}

// Must run before the page loads. Addresses that the browser hands to other
// applications (mailto:, tel:) never load a page, so they are recorded as they are asked for.
export async function watchOpenedAddresses(page: Page): Promise<OpenedAddresses> {
  const opened: OpenedAddresses = { list: [] };
  await page.exposeFunction('__quendrelAddressAsked', (address: string) => {
    opened.list.push(address);
  });
  await page.addInitScript(() => {
    const report = (address: string) => (window as unknown as { __quendrelAddressAsked(address: string): void }).__quendrelAddressAsked(address);
    const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      const destination = (event as Event & { destination: { url: string } }).destination.url;
      if (!/^https?:/.test(destination)) report(destination);
    });
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest) => {
      if (url !== undefined) report(String(url));
      return /^https?:/.test(String(url)) ? open(url, ...rest) : null;
    };
  });
  return opened;
}

// The picture a pin shows, by its file name without the bundler's hash.
export async function pinPicture(page: Page, office: 'columbus' | 'cleveland' | 'rochester'): Promise<string> {
  const source = await page.getByTestId(`${office}-pin-picture`).locator('img').getAttribute('src');
  const file = (source ?? '').split('/').pop() ?? '';
  return file.replace(/\.[0-9a-f]{8,}(?=\.png)/, '');
}
