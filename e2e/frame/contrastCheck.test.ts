/*
 * Puts contrastSummary through a page written out below, where every colour pair is known, so the
 * expected result of each text can be worked out by hand. The same page is read three times: with
 * a layer over it, with that layer removed, and with nothing on the skip list. Each test sets the
 * content anew, so none depends on what another did to it.
 */
import { test, expect } from '../support/fixtures';
import { contrastSummary } from '../support/accessibility';

// The contrast check itself, on a small page of known colours: it must fail a
// wrong colour whether or not axe can decide it.
const WHITE_PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

/**
 * The ids are part of the contract, since results are matched by them. #888 on white is about
 * 3.5:1 and passes only as large text, which needs 3:1. White text on 0.56 black reaches about
 * 4.9:1 even over a white picture, so it passes over any picture; on 0.2 black it is about 1.6:1
 * over white but 21:1 over black, so the picture would decide.
 */
const FIXTURE = `
<style>
  body { margin: 0; font: 16px sans-serif; background: #fff; }
  .row { position: relative; height: 40px; }
  .picture { position: relative; width: 300px; height: 60px; }
  .picture img { position: absolute; inset: 0; width: 100%; height: 100%; }
  .shade { position: absolute; left: 0; top: 10px; padding: 4px; color: #fff; }
  /* A layer over everything that lets touches through, as the app's notice layer once was. */
  #over { position: absolute; inset: 0; pointer-events: none; display: flex; align-items: center; justify-content: flex-end; z-index: 0; }
  #over > div { margin-bottom: 96px; padding: 0 20px; }
</style>
<div class="row"><span id="plain-wrong" style="color:#aaa">Plain, too light</span></div>
<div class="row"><span id="plain-right" style="color:#595959">Plain, dark enough</span></div>
<div class="row"><span id="large-light" style="color:#888;font-size:20px;font-weight:700">Large bold at 3.5:1</span></div>
<div class="row"><span id="skipped" style="color:#bbb">Skipped on purpose</span></div>
<div class="picture"><img src="${WHITE_PIXEL}" alt=""><span id="dark-shade" class="shade" style="background:rgba(0,0,0,0.56)">On a dark shade</span></div>
<div class="picture"><img src="${WHITE_PIXEL}" alt=""><span id="light-shade" class="shade" style="background:rgba(0,0,0,0.2)">On a light shade</span></div>
<div id="over"><div role="alert" aria-live="polite"></div></div>
`;

test.describe('the contrast check', () => {
  test('fails a wrong colour axe cannot decide, passes the right ones, and counts text over pictures as undecided', async ({ page }) => {
    await page.setContent(FIXTURE);
    const summary = await contrastSummary(page, ['#skipped']);
    // The layer over the page leaves axe undecided on every text.
    expect(summary.byAxe).toBe(0);
    expect(summary.failures).toHaveLength(1);
    expect(summary.failures[0]).toMatch(/#plain-wrong "Plain, too light": #aaaaaa on #ffffff is 2\.32:1, needs 4\.5:1/);
    // Six texts, less the skipped one and the undecided one, leave four.
    expect(summary.computed).toBe(4);
    expect(summary.undecided.map((outcome) => outcome.target)).toEqual(['#light-shade']);
  });

  test('without the layer, axe decides itself and the wrong colour still fails', async ({ page }) => {
    await page.setContent(FIXTURE);
    await page.locator('#over').evaluate((element) => element.remove());
    const summary = await contrastSummary(page, ['#skipped']);
    // The whole list is compared, so a second failure would break this too.
    expect(summary.failures).toEqual([expect.stringMatching(/^#plain-wrong: .*2\.32/)]);
    expect(summary.byAxe).toBeGreaterThanOrEqual(3);
  });

  test('a skipped node is checked once it is no longer skipped', async ({ page }) => {
    await page.setContent(FIXTURE);
    const summary = await contrastSummary(page, []);
    // The first word of a failure is its selector. The list must also keep the order of the page.
    expect(summary.failures.map((failure) => failure.split(' ')[0])).toEqual(['#plain-wrong', '#skipped']);
  });
});
