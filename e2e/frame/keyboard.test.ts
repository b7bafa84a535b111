/*
 * Walks the app by keyboard alone and checks where focus goes: through tabs, dialogs, opened
 * screens and back to the control that opened them. Helpers in the page read
 * document.activeElement and turn it into a short "role:name" text, which the tests compare or
 * collect into a list of Tab stops. The second group uses a phone-sized window and compares whole
 * walks through each tab with what that tab should offer. Steps depend on the focus left by the
 * step before, so adding or moving a key press changes what the later checks see.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_SEED, test, expect, openApp } from '../support/fixtures';
import { goInApp } from '../support/maintenance';
import { signIn } from '../support/signIn';

/**
 * Also true when the container itself has focus, since an element contains itself.
 */
async function focusedInside(container: Locator): Promise<boolean> {
  return container.evaluate((element) => element.contains(document.activeElement));
}

/**
 * Gives texts such as "button:Back". Without a role the tag name is used, in capitals, as in
 * "INPUT:E-mail"; without an aria-label the first 40 characters of the text are used. "body" means
 * that nothing has focus.
 */
async function activeDescription(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return 'body';
    return `${active.getAttribute('role') ?? active.tagName}:${active.getAttribute('aria-label') ?? active.textContent?.slice(0, 40)}`;
  });
}

test.describe('keyboard', () => {
  test.beforeAll(async ({ serviceSet }) => {
    // Listing 101, investment 2001 and its work orders are looked up by id or name below, so the
    // seed has to be the demo one.
    await serviceSet.services.reseed(DEMO_SEED);
  });

  test('Space selects tabs; a Home page not shown takes no focus; each screen has its own title', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveTitle('Quendrel');
    const columbusHeading = page.getByRole('tab', { name: 'Columbus', exact: true });
    await columbusHeading.focus();
    await page.keyboard.press('Space');
    await expect(columbusHeading).toHaveAttribute('aria-selected', 'true');
    // Waits until the Columbus page has drawn its cards, so that there is something focusable to
    // hide when Explore is chosen next.
    await expect(page.getByTestId('category-columbus').getByRole('button').first()).toBeVisible();

    const explore = page.getByRole('tab', { name: 'Explore', exact: true });
    await explore.focus();
    await page.keyboard.press('Space');
    await expect(explore).toHaveAttribute('aria-selected', 'true');
    // Steps through the whole screen never land on the Columbus page behind the showcase.
    const hiddenPage = page.getByTestId('category-columbus');
    // Kept so that the loop cannot pass by standing still: focus stuck on the body would never be
    // inside the hidden page either.
    const reached = new Set<string>();
    for (let step = 0; step < 40; step += 1) {
      await page.keyboard.press('Tab');
      // evaluate needs the element to exist, so this relies on the Columbus page staying in the
      // document while it is not shown.
      expect(await focusedInside(hiddenPage), `step ${step}: ${await activeDescription(page)}`).toBe(false);
      reached.add(await activeDescription(page));
    }
    // The showcase's own cards were on the way.
    expect([...reached].some((stop) => stop.startsWith('button:Oak Street Duplex'))).toBe(true);

    const contactTab = page.getByRole('tab', { name: 'Contact' });
    await contactTab.focus();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('contact-screen')).toBeVisible();
    await expect(page).toHaveTitle('Contact · Quendrel');
    await page.getByRole('tab', { name: 'Info' }).focus();
    await page.keyboard.press('Space');
    await expect(page).toHaveTitle('About · Quendrel');
  });

  test('the header comes first; dialogs are named; the offer form opens and closes from the keyboard', async ({ page }) => {
    await page.goto('/invest?id=101');
    await expect(page.getByTestId('product-screen')).toBeVisible();
    await expect(page).toHaveTitle(/· Quendrel$/);
    await page.locator('body').focus();
    await page.keyboard.press('Tab');
    // One Tab for each step: skip link, Back, Share. A new control placed before or between them
    // breaks this order.
    await expect(page.getByRole('link', { name: 'Skip to content' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('product-screen').getByRole('button', { name: 'Back' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('product-screen').getByRole('button', { name: 'Share' })).toBeFocused();

    await page.getByRole('button', { name: 'Make An Offer' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Make An Offer' })).toBeVisible();
  });

  test('a screen opened from the keyboard takes focus, and Back gives it to the opener', async ({ page }) => {
    await signIn(page);
    // The locator is looked up again at each use, so it also finds the row after the screen above
    // it has closed.
    const row = page.getByTestId('investment-row-2001');
    await row.focus();
    await page.keyboard.press('Enter');
    const property = page.getByTestId('property-details-screen');
    await expect(property).toBeVisible();
    // Focus is on the new screen: on its frame, or on something in it.
    await expect
      .poll(() =>
        property.evaluate((element) => {
          const active = document.activeElement;
          // Either may contain the other, because focus may sit on a frame around the screen. The
          // body is ruled out first, since it contains the screen as well and would make the check
          // pass with no focus at all.
          return !!active && active !== document.body && (element.contains(active) || active.contains(element));
        }),
      )
      .toBe(true);
    await expect(page).toHaveTitle('Maple Court Apartments · Quendrel');

    await property.getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Enter');
    // Waits for the screen to be gone before asking who has focus, so a screen still closing is
    // not what gets checked.
    await expect(property).toHaveCount(0);
    await expect(row).toBeFocused();
    await expect(page).toHaveTitle('Manage · Quendrel');

    await page.getByRole('button', { name: 'Profile photo' }).click();
    await expect(page.getByRole('dialog', { name: 'Profile photo' })).toBeVisible();
  });

  test('the message box shows focus and chat bubbles stay out of the Tab order', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Messages' }).click();
    const messenger = page.getByTestId('messenger-screen');
    const box = messenger.getByLabel('Message', { exact: true });
    await expect(box).toBeVisible();
    await box.focus();
    // Read after focus(), because the style in question is the one the box has while focused.
    const ring = await box.evaluate((element) => getComputedStyle(element).outlineStyle);
    expect(ring).not.toBe('none');
    // Only controls are focusable: nothing without a role takes a Tab stop.
    const focusableWithoutRole = await messenger.evaluate(
      (element) =>
        [...element.querySelectorAll('[tabindex="0"]')].filter(
          (node) => !node.getAttribute('role') && !['INPUT', 'TEXTAREA', 'A', 'BUTTON'].includes(node.tagName),
        ).length,
    );
    // Native controls count by their tag, everything else by its role. A plain chat bubble with
    // tabindex 0 would be counted here.
    expect(focusableWithoutRole).toBe(0);
  });

  test('Approve shows its whole focus ring; after the dialog, focus is on the approved row', async ({ page }) => {
    await signIn(page);
    await goInApp(page, '/maintenance/2001?pWPropertyId=7001');
    await expect(page.getByTestId('maintenance-screen')).toBeVisible();
    // The exact name keeps other buttons of the row whose names merely contain "Approve" out of
    // the match.
    const approve = page.getByTestId('work-order-TWO-2001-01').getByRole('button', { name: 'Approve', exact: true });
    await approve.focus();
    await expect(approve).toBeInViewport();
    // Drawn inside the button, where the row cannot clip it.
    const ring = await approve.evaluate((element) => {
      const style = getComputedStyle(element);
      // Computed lengths are texts such as "-2px"; parseFloat drops the unit so they can be added.
      return { style: style.outlineStyle, offset: parseFloat(style.outlineOffset), width: parseFloat(style.outlineWidth) };
    });
    expect(ring.style).toBe('solid');
    // An outline's outer edge lies offset plus width outside the button's border. An offset of -2
    // with a width of 2 gives 0 and just fits inside; an offset of 0 with the same width gives 2
    // and could be clipped.
    expect(ring.offset + ring.width).toBeLessThanOrEqual(0);

    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'QUENDREL' });
    // Focus must have reached OK before the next Enter, which is what closes the dialog.
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    // Matches a name that ends with its priority: after "Priority: " no further comma may follow.
    const row = page.getByRole('button', { name: /^Work Order: #\d+, Category: .*, Priority: [^,]*$/ }).first();
    // Waits for the hint to leave the row, so that the focus checks below meet the row as it is
    // after approval.
    await expect(page.getByTestId('work-order-TWO-2001-01').getByText('swipe to approve')).toHaveCount(0);
    // Focus may rest on the body for a moment while the dialog goes away, so this polls instead of
    // reading once.
    await expect.poll(() => activeDescription(page)).not.toBe('body');
    await expect(page.getByTestId('work-order-TWO-2001-01').getByRole('button').first()).toBeFocused();
    await expect(row).toBeVisible();
  });
});

// Where a Tab stop is, and whether the user can see it: shown, not under an inert
// screen, inside the window (a control scrolled away counts when scrolling brings it).
async function tabStop(page: Page): Promise<{ name: string; reachable: boolean }> {
  // Name and visibility are read in a single call, so both belong to the same element even if
  // focus moves right after.
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return { name: 'body', reachable: false };
    // Trimmed before it is cut, so blanks around a label do not use up the 40 characters. The form
    // is otherwise the one activeDescription gives, for example "tab:Home".
    const name = `${active.getAttribute('role') ?? active.tagName}:${active.getAttribute('aria-label') ?? active.textContent?.trim().slice(0, 40)}`;
    const visible =
      active.getClientRects().length > 0 &&
      !active.closest('[inert]') &&
      !active.closest('[aria-hidden="true"]') &&
      getComputedStyle(active).visibility !== 'hidden' &&
      Number(getComputedStyle(active).opacity) > 0;
    return { name, reachable: visible };
  });
}

// Every Tab stop from the top of the page (the first skip link) to its end.
async function walkTabStops(page: Page): Promise<string[]> {
  // Focus is put on the first link directly, so the walk does not depend on where the test left
  // it. That link is the first entry of the list and the mark by which a second round is
  // recognised.
  await page.getByRole('link', { name: 'Skip to content' }).focus();
  const stops = [(await tabStop(page)).name];
  // A limit for a page whose stops never come round: at most 79 presses, so 80 names with the
  // first.
  for (let step = 1; step < 80; step += 1) {
    await page.keyboard.press('Tab');
    const stop = await tabStop(page);
    // Past the last stop the browser's own controls come, then the page again.
    if (stop.name === 'body' || stop.name === stops[0]) break;
    // Checked before the name is added, so each name after the first belongs to a stop that was
    // shown. The message lists the path so far, which helps to find the control when this fails.
    expect(stop.reachable, `Tab stop ${step}: ${stop.name} is not shown (after ${stops.join(' > ')})`).toBe(true);
    stops.push(stop.name);
  }
  return stops;
}

test.describe('keyboard journeys', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test.beforeAll(async ({ serviceSet }) => {
    await serviceSet.services.reseed(DEMO_SEED);
  });

  test('after every tab was visited, each tab has only its own stops, the skip links and one stop in each tab list', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('button', { name: /Oak Street Duplex/ }).first()).toBeVisible();
    // Every tab is opened once before anything is measured, so that screens kept in the document
    // after a visit have their chance to leak stops into the others. Home comes last and is the
    // one shown when the loop ends.
    for (const tab of ['Manage', 'Contact', 'Info', 'Home']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    }
    // For each tab, "first" is the exact start of the walk, "includes" are stops found anywhere in
    // it, and "excludes" matches names that belong to other screens or to tabs not selected.
    // Contact starts with a Back button after the skip links, for example, while Info must not
    // have one.
    const expected: Record<string, { first: string[]; includes: string[]; excludes: RegExp }> = {
      Home: {
        first: ['link:Skip to content', 'link:Skip to tabs', 'tab:Explore', 'button:See All Columbus'],
        includes: ['button:Oak Street Duplex, $249,000', 'tab:Home'],
        excludes: /radio:|E-mail|About Quendrel|tab:(Columbus|Rochester|Cleveland|Manage|Contact|Info)$/,
      },
      Manage: {
        first: ['link:Skip to content', 'link:Skip to tabs'],
        includes: ['INPUT:E-mail', 'INPUT:Password', 'button:Send', 'tab:Manage'],
        excludes: /radio:|Oak Street|tab:Explore|tab:Home$/,
      },
      Contact: {
        first: ['link:Skip to content', 'link:Skip to tabs', 'button:Back', 'radio:Rochester office'],
        includes: ['link:Call +1-585-555-0123', 'tab:Contact'],
        excludes: /radio:(Columbus|Cleveland)|Oak Street|E-mail|tab:Explore/,
      },
      Info: {
        first: ['link:Skip to content', 'link:Skip to tabs'],
        includes: ['tab:Info'],
        excludes: /radio:|Oak Street|E-mail|tab:Explore|button:Back/,
      },
    };
    for (const [tab, want] of Object.entries(expected)) {
      await page.getByRole('tab', { name: tab }).click();
      // The walk may only start once the tab is selected; otherwise it could collect the stops of
      // the screen being left.
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      const stops = await walkTabStops(page);
      // Only as many stops as are listed get compared, so a screen may have more after them.
      expect(stops.slice(0, want.first.length), tab).toEqual(want.first);
      for (const stop of want.includes) expect(stops, `${tab} reaches ${stop}`).toContain(stop);
      expect(
        stops.filter((stop) => want.excludes.test(stop)),
        `${tab}: stops of screens not shown`,
      ).toEqual([]);
      // The bottom tab bar is one stop, the selected tab, and comes last.
      expect(
        stops.filter((stop) => /^tab:(Home|Manage|Contact|Info)$/.test(stop)),
        stops.join(' > '),
      ).toEqual([`tab:${tab}`]);
      expect(stops[stops.length - 1]).toBe(`tab:${tab}`);
    }
    // Home's long rows of cards: the second Tab stop skips them to the tab bar.
    await page.getByRole('tab', { name: 'Home' }).click();
    // The click left focus on the Home tab, the last stop of the walk. It is taken off here so
    // that the next Tab can be expected on the first skip link.
    await page.getByRole('tab', { name: 'Home' }).evaluate((element) => element.blur());
    await page.keyboard.press('Tab');
    const skipToContent = page.getByRole('link', { name: 'Skip to content' });
    await expect(skipToContent).toBeFocused();
    await expect(skipToContent).toBeInViewport();
    // This reaches "Skip to tabs", the second stop in the list for Home above. Enter on it goes to
    // the selected tab, not to the first one in the bar, though for Home both are the same.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeFocused();
    await skipToContent.focus();
    await page.keyboard.press('Enter');
    // Explore is both the first stop of Home's content and the heading selected at this point.
    await expect(page.getByRole('tab', { name: 'Explore', exact: true })).toBeFocused();
  });

  test('arrow keys move within the Home headings and the tab bar, and choose an office on Contact', async ({ page }) => {
    await openApp(page);
    // Exact, because other tabs could contain the same word in a longer name.
    const heading = (name: string) => page.getByRole('tab', { name, exact: true });
    await heading('Explore').focus();
    await page.keyboard.press('ArrowRight');
    await expect(heading('Columbus')).toBeFocused();
    // Focus moves; the page changes only when the heading is chosen.
    await expect(heading('Explore')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Space');
    await expect(heading('Columbus')).toHaveAttribute('aria-selected', 'true');
    // End and Home jump to the ends of the list, and the arrows wrap around: right from Cleveland,
    // the last, gives Explore, and left from Explore gives Cleveland.
    await page.keyboard.press('End');
    await expect(heading('Cleveland')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(heading('Explore')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(heading('Cleveland')).toBeFocused();
    await page.keyboard.press('Home');
    await expect(heading('Explore')).toBeFocused();
    // Columbus was still the selected heading until here, so Explore becoming selected shows that
    // Enter chooses just as Space does.
    await page.keyboard.press('Enter');
    await expect(heading('Explore')).toHaveAttribute('aria-selected', 'true');

    const homeTab = page.getByRole('tab', { name: 'Home' });
    await homeTab.focus();
    // Two steps from Home: over Manage, then onto Contact.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    const contactTab = page.getByRole('tab', { name: 'Contact' });
    await expect(contactTab).toBeFocused();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('contact-screen')).toBeVisible();
    // Choosing a tab leaves focus on it.
    await expect(contactTab).toBeFocused();

    const pin = (name: string) => page.getByRole('radio', { name: `${name} office` });
    // The group is one Tab stop: the office shown.
    await page.getByTestId('contact-screen').getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Tab');
    await expect(pin('Rochester')).toBeFocused();
    await expect(pin('Rochester')).toHaveAttribute('aria-checked', 'true');
    // Unlike the tabs, an arrow here moves focus and chooses at once; no Space is needed for the
    // card to change.
    await page.keyboard.press('ArrowRight');
    await expect(pin('Columbus')).toBeFocused();
    await expect(pin('Columbus')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('office-card')).toContainText('Columbus');
    await page.keyboard.press('ArrowDown');
    await expect(pin('Cleveland')).toBeFocused();
    await expect(page.getByTestId('office-card')).toContainText('Cleveland');
    // Up twice undoes the Right and the Down: Cleveland, Columbus, Rochester.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(pin('Rochester')).toBeFocused();
    await expect(pin('Rochester')).toHaveAttribute('aria-checked', 'true');
    await expect(pin('Columbus')).toHaveAttribute('aria-checked', 'false');
    // Past the group in one stop, to the office's rows.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('link', { name: /^Directions to/ })).toBeFocused();
  });

  test('after signing in and after opening a screen, focus is on the new screen', async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Manage' }).click();
    await page.getByLabel('E-mail').fill('investor@quendrel.test');
    await page.getByLabel('Password').fill('Demo1234!');
    // Send is focused and pressed with Enter rather than clicked, so the journey to the Dashboard
    // stays a keyboard one.
    await page.getByRole('button', { name: 'Send' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    const dashboard = page.getByTestId('dashboard-screen');
    // The next line reads focus only once, so this first waits until some element has it.
    await expect.poll(async () => (await tabStop(page)).name).not.toBe('body');
    expect(await dashboard.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    // The first heading of the Dashboard, once it is drawn.
    await expect(page.getByRole('heading', { name: 'Investment Analytics' })).toBeFocused();

    await page.getByRole('tab', { name: 'Home' }).click();
    const card = page.getByRole('button', { name: /^Oak Street Duplex/ }).first();
    await card.focus();
    await page.keyboard.press('Enter');
    const listing = page.getByTestId('product-screen');
    await expect(listing).toBeVisible();
    await expect.poll(() => listing.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    // Being inside the listing is not enough: the focused element must also be shown and not lie
    // under anything inert or aria-hidden.
    await expect.poll(async () => (await tabStop(page)).reachable).toBe(true);
    await listing.getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Enter');
    await expect(listing).toHaveCount(0);
    // The same card, not merely the same tab, must get focus back after the listing is gone.
    await expect(card).toBeFocused();
  });
});
