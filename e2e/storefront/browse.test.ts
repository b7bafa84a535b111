/*
 * Walks the storefront from Home through a branch page to a listing, checking the text, the
 * requests, the loading of pictures and how few rows of a long list are drawn. Requests are
 * recorded from outside the page, while positions and missing pictures are measured by code run
 * inside it. The first group browses the demo data and the second needs the storefront data. Tests
 * that need two hundred listings seed their own and put the storefront data back at the end, so
 * the order of seeding and opening a page matters.
 */
import { test, expect, openApp } from '../support/fixtures';
import { DEMO_SEED, STOREFRONT_SEED, answerMapTiles, countRequests, seedWithManyListings } from '../support/storefront';
import { settled, watchRest } from '../support/settle';
import { touchSwipe } from '../support/touch';
import { categoryRowHeight } from '../../src/storefront/categoryRowLayout';

test.describe('browsing the listings', () => {
  test.beforeAll(async ({ serviceSet }) => {
    await serviceSet.services.reseed(DEMO_SEED);
  });

  test('Home: the headings, the showcase, " See All " to the branch, a row to the listing', async ({ page }) => {
    // Asked for at start, ahead of Home's first drawing, and Home takes that request: one, not two.
    const listings = watchRest(page);
    // The recorder is already listening at this point, so a request sent while the page loads is
    // caught too.
    await openApp(page);
    const headings = page.getByTestId('home-screen').getByRole('tablist').getByRole('tab');
    // The labels below are read once without retrying, so the first tab must be there before they
    // are.
    await expect(headings.first()).toBeVisible();
    expect(await headings.evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')))).toEqual(['Explore', 'Columbus', 'Rochester', 'Cleveland']);
    await expect(page.getByText('The Biggest Small Town In America')).toBeVisible();
    await expect(page.getByText('City of Champions')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('storefront-home.png') });
    await settled(page);
    // Counted after the page has settled, so a second request made a little later would also show
    // up. The path is compared whole, which leaves out calls such as getMarketingId.
    expect(listings.seen.filter((path) => path === 'Marketing/getMarketing')).toHaveLength(1);
    listings.stop();

    await page.getByRole('button', { name: 'See All Columbus' }).click();
    await expect(page).toHaveURL(/\/branch\/columbus$/);
    await expect(page.getByText('Wellcome to columbus')).toBeVisible();
    await expect(page.getByText('Why Columbus')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('storefront-category.png') });

    await page.getByRole('button', { name: 'Oak Street Duplex' }).last().click();
    await expect(page).toHaveURL(/\/invest\?id=101/);
    await expect(page.getByText('Open for investment')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Oak Street Duplex' })).toBeVisible();

    // Back twice: the branch page, then Home.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Wellcome to columbus')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
  });

  test('no card or banner on Home is ever drawn without its picture, from the page load on', async ({ page }) => {
    // Every change to the page is looked at as it happens: a card or a banner on the
    // screen without its picture is what a user would see as a flash. Those below or to
    // the right of the screen wait for their pictures until scrolled near, on purpose.
    await page.addInitScript(() => {
      // Names of the elements found bare. They stay in the list after the picture arrives, so a
      // flash of a single moment is still there when the test reads the list at its end. It hangs
      // on the window because the later read is a separate script run in the page.
      const bare: string[] = [];
      (window as unknown as { bareDrawings: string[] }).bareDrawings = bare;
      // Any overlap with the window counts. In a window 420 wide, a card starting at 419 is on the
      // screen and one starting at 420 is not.
      const onScreen = (element: Element) => {
        const box = element.getBoundingClientRect();
        return box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth;
      };
      const look = () => {
        for (const element of document.querySelectorAll<HTMLElement>('[data-testid^="listing-card-"], [data-testid^="branch-banner-"]')) {
          const name = element.dataset.testid ?? '';
          // The picture's own test id begins with listing-card- as well, so the selector above
          // picks it up. It holds no picture of its own and would be reported as bare.
          if (name === 'listing-card-picture' || !onScreen(element)) continue;
          // A card's own picture not yet asked for has no address.
          if (element.querySelector('img') && !element.querySelector('img[data-testid="listing-card-picture"]:not([src])')) continue;
          // Reached when the element holds no picture, or when its card picture has no address
          // yet. A name is kept once, however many changes find it bare.
          if (!bare.includes(name)) bare.push(name);
        }
      };
      // Set up before the page's own scripts run, so it watches the document itself. Attributes
      // are included because giving a picture its address adds no node. The callback runs before
      // the browser paints, so it sees what is about to be shown.
      new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await openApp(page);
    const firstCard = page.getByRole('button', { name: 'Oak Street Duplex, $249,000' });
    await expect(firstCard.locator('img')).toHaveJSProperty('complete', true);
    // The first card is in view at start, and this attribute asks the browser to fetch its picture
    // ahead of others.
    await expect(firstCard.locator('img')).toHaveAttribute('fetchpriority', 'high');
    // Carries the check on to the last branch, whose pictures are still waiting when the page
    // opens.
    await page.getByTestId('branch-banner-rochester').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('branch-banner-rochester').locator('img')).toHaveJSProperty('complete', true);
    expect(await page.evaluate(() => (window as unknown as { bareDrawings: string[] }).bareDrawings)).toEqual([]);
  });

  test('a branch below the screen and cards to the right ask for their pictures only when scrolled near', async ({ page }) => {
    // A short window, so the last branch is more than a screen below it.
    await page.setViewportSize({ width: 420, height: 400 });
    // Counting starts before the app opens, so the pictures of the first screen are included.
    const pictures = countRequests(page, '/images/');
    await openApp(page);
    const rochester = page.getByTestId('showcase-row-rochester');
    // Attached, not visible: the banner must be in the page while it still lies below the window.
    await expect(page.getByTestId('branch-banner-rochester')).toBeAttached();
    await settled(page);
    // A picture without an address has an empty src, which the filter drops. What remains are the
    // pictures the row has asked for.
    const rochesterPictures = () => rochester.locator('img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src).filter(Boolean));
    expect(await rochesterPictures()).toEqual([]);
    // Far to the right in the first row, the drawn cards wait too.
    // (The row draws its further cards a moment later, in batches.)
    await expect(page.getByTestId('showcase-row-columbus').locator('img:not([src])').first()).toBeAttached();
    // The first screen's pictures were asked for (and are counted here).
    const before = pictures.count();
    // Shows that the counter does catch picture requests, so the growth expected further down
    // means something.
    expect(before).toBeGreaterThan(0);
    // The banner's box is in place before its picture, and keeps its size when it comes.
    const banner = page.getByTestId('branch-banner-rochester').getByRole('img', { name: 'Rochester skyline' }).first();
    const waitingBox = await banner.boundingBox();
    await rochester.scrollIntoViewIfNeeded();
    await expect.poll(async () => (await rochesterPictures()).length).toBeGreaterThan(0);
    await expect.poll(() => pictures.count()).toBeGreaterThan(before);
    // An address set on a picture must also have gone out as a request.
    for (const url of await rochesterPictures()) expect(pictures.urls).toContain(url);
    const drawnBox = await banner.boundingBox();
    // An unchanged size means that nothing below the banner moves when its picture comes.
    expect(drawnBox?.height).toBe(waitingBox?.height);
    expect(drawnBox?.width).toBe(waitingBox?.width);
  });

  test('a Home branch page is the branch without its own header bar', async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Rochester' }).click();
    // The search for a Back button is confined to this page view, so a bar elsewhere in the app
    // does not count.
    const pageView = page.getByTestId('category-rochester');
    await expect(pageView.getByText('Wellcome to rochester')).toBeVisible();
    await expect(pageView.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });
});

test.describe('the listing screen', () => {
  test.beforeAll(async ({ serviceSet }) => {
    await serviceSet.services.reseed(STOREFRONT_SEED);
  });

  test('carousel, figures and similar listings; a similar listing reloads the same screen; back leaves it', async ({ page }) => {
    // Set up before the app opens, so that no map tile is asked for ahead of it. Its count is read
    // further down to show that the map really requested tiles.
    const tiles = await answerMapTiles(page);
    await openApp(page);
    await page.getByRole('button', { name: 'Answer Street Duplex' }).first().click();
    await expect(page).toHaveURL(/\/invest\?id=42/);

    await expect(page.getByRole('img', { name: 'Picture 1 of 3' }).first()).toBeVisible();
    const productBar = page.getByTestId('product-screen').getByTestId('header-bar');
    await expect(productBar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(page.getByTestId('carousel-dot-active')).toHaveCount(1);
    // Three pictures make one active dot and two plain ones.
    await expect(page.getByTestId('carousel-dot')).toHaveCount(2);
    // A drag to the left brings the second picture, and its dot grows. The carousel
    // measures itself for a moment after the pictures come and ignores a drag until
    // then, so a drag that changed nothing is made again, as a user would.
    const pictures = await page.getByTestId('picture-carousel').boundingBox();
    const middle = pictures!.y + pictures!.height / 2;
    // The ids come in the order of the dots, so the place of the active one tells which picture is
    // showing.
    const dots = () => page.getByTestId('carousel-dots').evaluate((row) => Array.from(row.children).map((dot) => dot.getAttribute('data-testid')));
    await expect(async () => {
      // Drags again only while the first picture is still current. If an earlier drag took effect
      // late, another would move on to the third picture and the expected order could not be
      // reached.
      if ((await dots())[0] === 'carousel-dot-active') {
        await page.mouse.move(pictures!.x + pictures!.width - 30, middle);
        await page.mouse.down();
        // The drag is made of many small moves, as a hand would make it. For a carousel 420 wide
        // at the left edge, x runs from 390 down to 30 in steps of 20, which is 19 moves.
        for (let x = pictures!.x + pictures!.width - 30; x >= pictures!.x + 30; x -= 20) await page.mouse.move(x, middle);
        await page.mouse.up();
      }
      // The short limit ends a fruitless try early: at 1.5 seconds each, about six fit into the
      // ten seconds allowed outside.
      await expect.poll(dots, { timeout: 1500 }).toEqual(['carousel-dot', 'carousel-dot-active', 'carousel-dot']);
    }).toPass({ timeout: 10_000 });
    const figures = page.getByTestId('investment-figures');
    // Label and value form one accessible label, such as "Return 8%". The match is exact, so
    // "Units 2" would not be satisfied by "Units 25".
    for (const [label, value] of [
      ['investment', '$250,000'],
      ['Return', '8%'],
      ['Units', '2'],
      ['Sqft', '1,800'],
      ['Soft Cost', '$12,500'],
      ['Yearly Yield', '6.5%'],
      ['IRR', '%12'],
    ]) {
      await expect(figures.getByLabel(`${label} ${value}`, { exact: true })).toBeVisible();
    }
    await page.screenshot({ path: test.info().outputPath('storefront-product.png') });

    // The accordion: two headers, one open at a time.
    const scope = page.getByRole('button', { name: 'Renovation scope' });
    const tenants = page.getByRole('button', { name: 'Tenant profile' });
    await scope.click();
    await expect(scope).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByText('Roof, windows and kitchens.')).toBeVisible();
    // Pressing the second header must also close the first, which the test itself does not touch
    // again.
    await tenants.click();
    await expect(tenants).toHaveAttribute('aria-expanded', 'true');
    await expect(scope).toHaveAttribute('aria-expanded', 'false');

    // Read more opens the whole summary.
    const readMore = page.getByRole('button', { name: 'Read more of Investment Summary' });
    await readMore.click();
    await expect(page.getByRole('button', { name: 'Show less of Investment Summary' })).toBeVisible();

    // The map is geocoded and drawn; the bar turns solid once the pictures are gone.
    await expect(page.getByTestId('listing-map-view')).toBeVisible();
    await expect.poll(tiles.count).toBeGreaterThan(0);
    const similar = page.getByTestId('similar-listings');
    // Scrolling this far down also takes the pictures out of view, which is what turns the bar
    // white below.
    await similar.scrollIntoViewIfNeeded();
    await expect(page.getByText('Similer Properties')).toBeVisible();
    await expect(productBar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await page.screenshot({ path: test.info().outputPath('storefront-product-bottom.png') });

    // Started after the first listing has loaded, so it records just what the press on the similar
    // listing sets off.
    const listingLoads = countRequests(page, 'Marketing/getMarketingId');
    await similar.getByRole('button', { name: 'Second Avenue Cottage' }).click();
    await expect(page).toHaveURL(/\/invest\?id=43/);
    await expect(page.getByText('Renovating')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Second Avenue Cottage' })).toBeVisible();
    // No accordion (first heading empty), no entrepreneur card (empty name).
    await expect(page.getByRole('button', { name: 'Hidden' })).toHaveCount(0);
    await expect(page.getByText('About the Entrepreneur')).toHaveCount(0);
    // One entry with 43 rules out both a second load of the new listing and a renewed load of
    // listing 42.
    expect(listingLoads.urls.map((url) => new URL(url).searchParams.get('index'))).toEqual(['43']);

    // One Product on the stack: back returns to Home, not to the first listing.
    await page.getByTestId('product-screen').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
    // The listing screen must be gone from the page, not merely covered by Home.
    await expect(page.getByTestId('product-screen')).toHaveCount(0);
  });

  test.describe('on a touch screen', () => {
    // Touch support is set when the browser context is created, so these tests sit in a group of
    // their own and cannot switch it on midway.
    test.use({ hasTouch: true });

    test('a sideways swipe turns the pictures; a swipe up over them scrolls the listing', async ({ page }) => {
      await answerMapTiles(page);
      await openApp(page);
      await page.getByRole('button', { name: 'Answer Street Duplex' }).first().click();
      await expect(page.getByRole('img', { name: 'Picture 1 of 3' }).first()).toBeVisible();
      const dots = () => page.getByTestId('carousel-dots').evaluate((row) => Array.from(row.children).map((dot) => dot.getAttribute('data-testid')));
      const pictures = (await page.getByTestId('picture-carousel').boundingBox())!;
      const middle = pictures.y + pictures.height / 2;
      await expect(async () => {
        // The same guard as for the mouse drag: once the second picture is current, a further
        // swipe would go past it.
        if ((await dots())[0] === 'carousel-dot-active')
          await touchSwipe(page, { x: pictures.x + pictures.width - 40, y: middle }, { x: pictures.x + 40, y: middle });
        await expect.poll(dots, { timeout: 1500 }).toEqual(['carousel-dot', 'carousel-dot-active', 'carousel-dot']);
      }).toPass({ timeout: 10_000 });
      // The dots tell the carousel's state. This checks that the picture itself has moved into
      // view, since it may be in the page without being seen.
      await expect(page.getByRole('img', { name: 'Picture 2 of 3' }).first()).toBeInViewport();

      const title = page.getByRole('heading', { name: 'Answer Street Duplex' });
      const titleTop = (await title.boundingBox())!.y;
      // The finger starts on the pictures and travels 200 pixels straight up. The title has to
      // rise by more than 50, a loose limit that does not depend on how much of the swipe goes
      // into starting the scroll.
      await touchSwipe(page, { x: pictures.x + pictures.width / 2, y: middle + 100 }, { x: pictures.x + pictures.width / 2, y: middle - 100 });
      await expect.poll(async () => (await title.boundingBox())!.y).toBeLessThan(titleTop - 50);
      // Scrolling is not paging.
      expect(await dots()).toEqual(['carousel-dot', 'carousel-dot-active', 'carousel-dot']);
    });
  });

  test('a listing the service answers with an empty list is asked for once and says it could not be loaded', async ({ page }) => {
    let asked = 0;
    // The reply succeeds but holds no listing, which is a different case from a failed request.
    // The screen has to tell the two apart from a loaded listing by the content, as the status is
    // 200.
    await page.route(/Marketing\/getMarketingId\?index=43/, (route) => {
      asked += 1;
      return route.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
    });
    // Opened by its address, so no earlier screen has a part in the request that is counted.
    await page.goto('/invest?id=43');
    const screen = page.getByTestId('product-screen');
    await expect(screen.getByText('This listing could not be loaded.')).toBeVisible();
    await expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    // The reply has been drawn; whatever it set off has started by the next frames.
    await settled(page);
    expect(asked).toBe(1);
    await screen.getByRole('button', { name: 'Try again' }).click();
    // The press returns before the request has reached the handler, so the count is polled.
    await expect.poll(() => asked).toBe(2);
  });

  test('the branch page draws its rows where the list places them without measuring', async ({ page, serviceSet }) => {
    // Seeded before the page is opened, because the page reads its listings from the service as it
    // loads.
    await serviceSet.services.reseed(seedWithManyListings(200));
    await page.goto('/branch/cleveland');
    const list = page.getByTestId('category-list-cleveland');
    await expect(list.getByRole('button', { name: 'Listing number 0', exact: true })).toBeVisible();
    // Each drawn row's top and height within the list's content, with the listing number it shows.
    const drawnRows = () =>
      list.evaluate((scroller) => {
        // Where the start of the content lies in window coordinates. With the list's top at 100
        // and scrolled by 2000 this is -1900, so a row seen at 300 lies 2200 into the content.
        // Measurements taken at different scroll positions can thus be compared.
        const contentTop = scroller.getBoundingClientRect().top - scroller.scrollTop;
        const header = scroller.querySelector('[data-testid="category-header"]')!.getBoundingClientRect();
        // The selector also takes longer ids that begin with category-row-, so the filter below
        // keeps those that end in a plain number.
        return {
          headerBottom: header.bottom - contentTop,
          rows: [...scroller.querySelectorAll('[data-testid^="category-row-"]')]
            .filter((row) => /^category-row-\d+$/.test(row.getAttribute('data-testid') ?? ''))
            .map((row) => {
              const box = row.getBoundingClientRect();
              // A row without a label gets an empty name. It matches no listing number, so its
              // height is checked but not its place.
              return { top: box.top - contentTop, height: box.height, name: row.querySelector('[aria-label]')?.getAttribute('aria-label') ?? '' };
            }),
        };
      });
    const first = await drawnRows();
    // The height the list places them by, at the browser's one text size.
    const height = categoryRowHeight(1);
    // The seed's own Cleveland listings come before the two hundred.
    const before = first.rows.findIndex((row) => row.name === 'Listing number 0');
    // A missing row would give -1 and shift every expected place up by one. The index equals the
    // number of rows ahead because the list is still at its top and drawn from its first row.
    expect(before).toBeGreaterThanOrEqual(0);
    // Used at the top and again far down. The offset found at the top is kept, since the rows it
    // was counted from need not be drawn later.
    const expectPlaced = (drawn: typeof first) => {
      for (const row of drawn.rows) {
        expect(row.height).toBe(height);
        const number = /^Listing number (\d+)$/.exec(row.name);
        // With two rows ahead and a height of 100, listing 5 belongs 700 below the header.
        // Precision 0 allows less than half a pixel of difference, so even a small error per row
        // would add up and show far down.
        if (number) expect(row.top).toBeCloseTo(drawn.headerBottom + (before + Number(number[1])) * height, 0);
      }
    };
    expectPlaced(first);
    // Far down the list too, where every row above was placed by the known height alone.
    const box = await list.boundingBox();
    // The pointer must be over the list for the wheel to scroll it.
    await page.mouse.move(box!.x + box!.width / 2, box!.y + 300);
    await expect
      .poll(async () => {
        // Turns the wheel once for each poll and then reads the highest listing drawn. Rows with
        // other names count as -1, so they cannot end the wait.
        await page.mouse.wheel(0, 2000);
        return Math.max(...(await drawnRows()).rows.map((row) => Number(/^Listing number (\d+)$/.exec(row.name)?.[1] ?? -1)));
      })
      .toBeGreaterThanOrEqual(60);
    expectPlaced(await drawnRows());
    // The seed is set once for the group, so the tests that follow would otherwise find two
    // hundred listings.
    await serviceSet.services.reseed(STOREFRONT_SEED);
  });

  test('a branch of two hundred listings draws only the rows near the view, and scrolls', async ({ page, serviceSet }) => {
    await serviceSet.services.reseed(seedWithManyListings(200));
    await openApp(page);
    const row = page.getByTestId('showcase-row-cleveland');
    await expect(row.getByRole('button', { name: 'Listing number 0, $100,000', exact: true })).toBeVisible();
    // Two hundred cards exist in the data, so a count under 40 shows that the row draws a part of
    // them.
    const cards = await row.getByRole('button').count();
    expect(cards).toBeLessThan(40);

    await page.getByRole('button', { name: 'See All Cleveland' }).click();
    const list = page.getByTestId('category-list-cleveland');
    await expect(list.getByRole('button', { name: 'Lake House' })).toBeVisible();
    const drawn = await list.getByRole('button').count();
    expect(drawn).toBeLessThan(40);
    // Wheel over the list (not the header) until rows from the forties are drawn.
    const box = await list.boundingBox();
    // Stops with a clear message, and from here on the box is known to be present.
    if (!box) throw new Error('the branch list is not drawn');
    // Half way down the list, but at most 300 pixels below its top, so a tall list does not put
    // the pointer outside the window.
    await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
    // Takes the digits out of the name, so "Listing number 47" gives 47. The -1 stands in when no
    // such row is drawn, as the maximum of nothing would be minus infinity.
    const highestDrawn = () =>
      list
        .getByRole('button', { name: /^Listing number \d+$/ })
        .evaluateAll((nodes) => Math.max(-1, ...nodes.map((node) => Number((node.getAttribute('aria-label') ?? '').replace(/\D/g, '')))));
    await expect
      .poll(
        async () => {
          // Scrolling in steps lets the list draw new rows between turns, and the longer limit
          // leaves time for as many turns as that takes.
          await page.mouse.wheel(0, 1500);
          return highestDrawn();
        },
        { timeout: 20_000 },
      )
      .toBeGreaterThanOrEqual(40);
    await expect(list.getByRole('button', { name: /^Listing number (4\d|5\d)$/ }).first()).toBeVisible();
    // The limit is checked again after scrolling: rows left behind must be dropped, or the count
    // would grow with the distance travelled.
    expect(await list.getByRole('button').count()).toBeLessThan(80);
    await serviceSet.services.reseed(STOREFRONT_SEED);
  });

  test('after the window is widened, a long row still draws the cards it is scrolled to', async ({ page, serviceSet }) => {
    await serviceSet.services.reseed(seedWithManyListings(200));
    await openApp(page);
    const row = page.getByTestId('showcase-row-cleveland');
    await expect(row.getByRole('button', { name: 'Listing number 0, $100,000', exact: true })).toBeVisible();
    // Widened after the row has been drawn at the first width, so the row has to take up the new
    // width to know which cards are in view.
    await page.setViewportSize({ width: 1100, height: 860 });
    await row.evaluate((element) => {
      // Jumps there in one step instead of passing the cards in between, so those at the new place
      // must be drawn from the scroll position.
      element.scrollLeft = 12000;
    });
    // Counts the cards that overlap the window sideways. Cards drawn for another part of the row
    // lie outside it and add nothing, so a row left blank at this place gives 0.
    const cardsInView = () =>
      row.getByRole('button').evaluateAll(
        (cards) =>
          cards.filter((card) => {
            const box = card.getBoundingClientRect();
            return box.right > 0 && box.left < window.innerWidth;
          }).length,
      );
    await expect.poll(cardsInView).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: test.info().outputPath('storefront-wide-row.png') });
    await serviceSet.services.reseed(STOREFRONT_SEED);
  });
});
