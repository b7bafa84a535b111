// Long lists at 4× CPU: a branch page of 200 listings scrolled, and a conversation of 250
// messages (its newest 20 drawn after the press, then scrolled back), each beside a bare
// page doing the same in the same run.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEMO_INVESTOR, DEMO_SEED, median } from './helpers';
import { barePage, floorTime, phonePage, pressToDrawn, scrollFrames, withinLimit, type ScrollFigures, type DrawnWatch } from './inPage';
import { signIn } from './property.bench';
import { CPU_4X, throttle } from './throttle';
import { traceRound } from './trace';
import type { BenchContext, BenchFigure, BenchModule } from './types';

/**
 * Both the app and its bare page are measured this many times for a figure; the traced rounds come
 * on top and add nothing to the figures.
 */
const ROUNDS = 5;
const BRANCH = 'columbus';
const BRANCH_LISTINGS = 200;
const MESSAGES = 250;
const SHOWN_MESSAGES = 20;
/**
 * The x of 195 is half of the 390 px picture width, so the scroll starts over the rows and bubbles
 * and not at an edge.
 */
const SCROLL_AT = { x: 195, y: 500 };
const ROUND_LIMIT_MS = 90_000;

type Rec = Record<string, unknown>;
interface BenchMessage {
  message: string;
  timestamp: number;
  userid: string;
  user: string;
  client: boolean;
}

// The demo seed with one branch grown to 200 listings (the demo's pictures again) and
// the demo investor's conversation grown to 250 messages.
function bigSeed(): { file: string; messages: BenchMessage[]; pictures: string[]; names: string[] } {
  const seed = JSON.parse(readFileSync(DEMO_SEED, 'utf8')) as { listings: Rec[]; realtime: { messages: { Rochester: Record<string, unknown> } } };
  // The branch must hold at least one listing in the seed, since the copies below are modelled on
  // these. Taken before the copies are pushed, so it holds the seed's own listings only.
  const own = seed.listings.filter((listing) => listing._branch === BRANCH);
  const extra: Rec[] = Array.from({ length: BRANCH_LISTINGS - own.length }, (_, index) => {
    // Walks round the branch's own listings. With 3 of them, index 4 copies own[1], gets
    // propertyId 9005 and a name ending in 6.
    const model = own[index % own.length];
    // The spread comes first so that the fields after it win. _branch is carried over from the
    // model, which keeps the copy in the branch, while the id must differ from copy to copy.
    return { ...model, propertyId: 9001 + index, PropertyName: `${String(model.PropertyName)} ${index + 2}`, _specialDeal: false, _similar: [] };
  });
  seed.listings.push(...extra);
  const started = Date.UTC(2026, 11, 1, 9, 0);
  // Messages are 17 minutes apart, oldest first, from a fixed start, so each run draws the same
  // records; the last one (index 249) falls 4233 minutes after the first. Array order is therefore
  // time order, which the slice of the newest messages relies on.
  const messages: BenchMessage[] = Array.from({ length: MESSAGES }, (_, index) => {
    // Two messages from the investor, then one from the office: indexes 0 and 1 are the client's,
    // 2 is the office's.
    const client = index % 3 !== 2;
    return {
      message: `Message ${index + 1} of ${MESSAGES}: ${client ? 'a question about the renovation schedule and the next distribution' : 'the office answers with the date'}`,
      timestamp: started + index * 17 * 60_000,
      userid: client ? String(DEMO_INVESTOR.clientId) : 'office',
      user: client ? 'Jordan Avery' : 'Quendrel Office',
      client,
    };
  });
  // Replaces whatever conversation the investor had in the seed. The padding makes the keys sort
  // as strings in message order: 000009 comes before 000010, whereas a bare 10 would sort before
  // 9.
  seed.realtime.messages.Rochester[String(DEMO_INVESTOR.clientId)] = Object.fromEntries(
    messages.map((message, index) => [`-NZbench${String(index).padStart(6, '0')}`, message]),
  );
  const all = [...own, ...extra];
  // The file gets a new folder of its own, which is why the bench can delete the whole parent
  // folder when it is done.
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'quendrel-bench-seed-')), 'lists.json');
  writeFileSync(file, JSON.stringify(seed));
  // pictures and names run in step, one entry a listing in the same order, because the floor page
  // reads both with one index. A listing without FileName falls back on its first picture.
  return {
    file,
    messages,
    pictures: all.map((listing) => String(listing.FileName ?? (listing._pictures as string[])[0])),
    names: all.map((listing) => String(listing.PropertyName)),
  };
}

// The floor of the branch page: the same 200 rows (picture at the size the app asks for:
// 390 by 200 points at 3 pixels a point, rounded up to the image service's step; name,
// price) in a bare page's own scroll box.
function branchFloorPage(pictures: string[], names: string[]): string {
  // This is script text to run in the page, so the arrays go in through JSON.stringify, which
  // quotes and escapes them. The size works out as 390 × 3 = 1170, stepped up to 1200, by 200 × 3
  // = 600. An address without the upload segment is left as it is by replace.
  return `
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;inset:0;overflow-y:auto';
    for (let index = 0; index < ${pictures.length}; index += 1) {
      const row = document.createElement('div');
      row.style.cssText = 'margin-bottom:32px';
      const picture = document.createElement('img');
      picture.style.cssText = 'width:390px;height:200px;object-fit:cover;border-radius:8px;display:block';
      picture.src = ${JSON.stringify(pictures)}[index].replace('/images/upload/', '/images/upload/w_1200,h_600/');
      const name = document.createElement('div');
      name.textContent = ${JSON.stringify(names)}[index];
      row.append(picture, name);
      box.append(row);
    }
    document.body.append(box);
  `;
}

// The floor of the conversation: the same messages drawn as bubbles in a bare page's
// scroll box, scrolled to the newest.
function messagesFloorWork(messages: BenchMessage[]): string {
  // The colour strings carry a second declaration for the client's bubbles, white text on blue.
  // Setting scrollTop to the full height is clamped by the browser to the bottom, which leaves the
  // older messages above for the backward scroll that follows.
  return `
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;inset:0;overflow-y:auto';
    for (const message of ${JSON.stringify(messages)}) {
      const row = document.createElement('div');
      row.style.cssText = 'display:flex;padding:4px 8px;justify-content:' + (message.client ? 'flex-end' : 'flex-start');
      const bubble = document.createElement('div');
      bubble.style.cssText = 'max-width:70%;padding:8px 12px;border-radius:16px;background:' + (message.client ? '#0a84ff;color:white' : '#eee');
      const text = document.createElement('div');
      text.textContent = message.message;
      const time = document.createElement('div');
      time.style.cssText = 'font-size:10px';
      time.textContent = new Date(message.timestamp).toLocaleTimeString();
      bubble.append(text, time);
      row.append(bubble);
      box.append(row);
    }
    document.body.append(box);
    box.scrollTop = box.scrollHeight;
  `;
}

// The traced round of the branch page's scroll, opened as a timed round is.
async function tracedBranchScroll(context: BenchContext): Promise<void> {
  const page = await phonePage(context, CPU_4X);
  try {
    await page.goto(`${context.webUrl}/branch/${BRANCH}`);
    await page.locator('[data-testid^="category-row-"]').first().waitFor({ state: 'visible' });
    await page.waitForTimeout(1000);
    // The last argument is the id of the figure this trace belongs to, so the two must be changed
    // together.
    await withinLimit(scrollFrames(page, SCROLL_AT, 120, 60, 'branch-scroll-fps-4x'), ROUND_LIMIT_MS, 'the traced branch page scroll');
  } finally {
    await page.context().close();
  }
}

// The Messenger drawn: its screen, with the first and the last of the newest messages.
function newestDrawn(newest: BenchMessage[]): DrawnWatch {
  // Expects a non-empty list, oldest first. With the 20 newest of 250 the two texts are those of
  // messages 231 and 250, so a half-drawn conversation does not count as drawn.
  return { selector: '[data-testid="messenger-screen"]', texts: [newest[0].message, newest[newest.length - 1].message] };
}

// The traced round of the Messenger's open and scroll: signed in as a timed round is, then traced.
async function tracedMessengerOpen(context: BenchContext, newest: BenchMessage[]): Promise<void> {
  const page = await phonePage(context);
  try {
    await signIn(page, context);
    await page.waitForTimeout(1000);
    // Slowed only after signing in, so that the 4× applies to the press and the scroll and not to
    // the sign-in before them.
    await throttle(page, CPU_4X);
    // Gathered in one function so that a single time limit spans the press, the pause and the
    // scroll together.
    const traced = async () => {
      await pressToDrawn(page, page.getByRole('button', { name: /^Messages/ }), newestDrawn(newest), 'messenger-newest-4x');
      await page.waitForTimeout(1000);
      await scrollFrames(page, SCROLL_AT, -120, 20, 'messenger-scroll-fps-4x');
    };
    await withinLimit(traced(), ROUND_LIMIT_MS, 'the traced Messenger open');
  } finally {
    await page.context().close();
  }
}

/**
 * Frame rate is the median of the runs but long frames are the worst run, so one bad round stays
 * visible. Runs of 58, 60 and 41 fps with 0, 2 and 7 long frames give 58 and 7. Needs at least one
 * run to mean anything.
 */
function medianScroll(runs: ScrollFigures[]): { fps: number; longFrames: number } {
  return { fps: median(runs.map((run) => run.fps)), longFrames: Math.max(...runs.map((run) => run.longFrames)) };
}

const listsBench: BenchModule = async (context: BenchContext): Promise<BenchFigure[]> => {
  const seed = bigSeed();
  await context.services.reseed(seed.file);
  const figures: BenchFigure[] = [];
  try {
    const branch: ScrollFigures[] = [];
    const branchFloor: ScrollFigures[] = [];
    // Set to any non-empty text, even 0, the variable skips these rounds.
    for (let round = 0; round < (process.env.QUENDREL_BENCH_SKIP_BRANCH ? 0 : ROUNDS); round += 1) {
      const bare = await barePage(context, CPU_4X);
      // Called here only to draw the rows; the time it returns is not kept, as this figure is
      // about the scroll.
      await floorTime(bare, branchFloorPage(seed.pictures, seed.names));
      await bare.waitForTimeout(1000);
      branchFloor.push(await scrollFrames(bare, SCROLL_AT));
      if (process.env.QUENDREL_BENCH_VERBOSE) console.log('branch floor', branchFloor[branchFloor.length - 1]);
      await bare.context().close();

      const page = await phonePage(context, CPU_4X);
      await page.goto(`${context.webUrl}/branch/${BRANCH}`);
      // Many rows match, and Playwright's waitFor refuses a locator that matches more than one
      // element, hence first().
      await page.locator('[data-testid^="category-row-"]').first().waitFor({ state: 'visible' });
      await page.waitForTimeout(1000);
      branch.push(await scrollFrames(page, SCROLL_AT));
      if (process.env.QUENDREL_BENCH_VERBOSE) console.log('branch', branch[branch.length - 1]);
      await page.context().close();
    }
    // A page that stands still could show a fine frame rate, so one round that moved under 1000 px
    // is enough to stop the bench. The finally below still puts the demo seed back.
    if (branch.length > 0 && branch.some((run) => run.movedPx < 1000)) throw new Error('the branch page did not scroll');
    if (branch.length > 0) await traceRound('the branch page scroll', () => tracedBranchScroll(context));
    const app = medianScroll(branch);
    const floor = medianScroll(branchFloor);
    const what = `scrolling the ${BRANCH_LISTINGS}-listing branch page, ${CPU_4X.label}`;
    figures.push(
      { id: 'branch-scroll-fps-4x', name: `${what}: frames per second (floor: the same rows in a bare page)`, value: app.fps, unit: 'fps', floor: floor.fps },
      {
        id: 'branch-scroll-long-frames-4x',
        name: `${what}: frames over 50 ms, most in a run (floor: the bare page)`,
        value: app.longFrames,
        unit: 'frames',
        floor: floor.longFrames,
      },
    );

    // Indexes 230 to 249, still oldest first. The floor draws just these, while the app has all
    // 250 in its conversation.
    const newest = seed.messages.slice(-SHOWN_MESSAGES);
    const opened: number[] = [];
    const openFloor: number[] = [];
    const conversation: ScrollFigures[] = [];
    const conversationFloor: ScrollFigures[] = [];
    let messengerHung = false;
    for (let round = 0; round < ROUNDS && !messengerHung; round += 1) {
      const say = (what: string) => (process.env.QUENDREL_BENCH_VERBOSE ? console.log(`messenger round ${round}: ${what}`) : undefined);
      const bare = await barePage(context, CPU_4X);
      say('floor');
      // Unlike on the branch page, this time is kept: it is the floor of the press-to-drawn
      // figure.
      openFloor.push(await floorTime(bare, messagesFloorWork(newest)));
      conversationFloor.push(await scrollFrames(bare, SCROLL_AT, -120, 20));
      await bare.context().close();

      const page = await phonePage(context);
      try {
        say('signing in');
        await signIn(page, context);
        await page.waitForTimeout(1000);
        await throttle(page, CPU_4X);
        say('pressing');
        // A page that stops answering fails the figure instead of holding the run.
        const work = (async () => {
          opened.push(await pressToDrawn(page, page.getByRole('button', { name: /^Messages/ }), newestDrawn(newest)));
          await page.waitForTimeout(1000);
          conversation.push(await scrollFrames(page, SCROLL_AT, -120, 20));
        })();
        // The work has already started when the race begins. Whichever side loses may still reject
        // later, for example when the page is closed under it; the race has handled both promises,
        // so that is not an unhandled rejection.
        await Promise.race([work, new Promise((_, reject) => setTimeout(() => reject(new Error('the Messenger page stopped answering')), ROUND_LIMIT_MS))]);
        say(`${opened[opened.length - 1]} ms against ${openFloor[openFloor.length - 1]} ms`);
      } catch (error) {
        // Told, and the round left out: the figure says how many rounds it has.
        console.error(`Messenger round ${round + 1}:`, error instanceof Error ? error.message : error);
        // Marks the process as failed without ending it, so the figures gathered so far are still
        // returned.
        process.exitCode = 1;
        // A page that hung once hangs again: the remaining rounds would only wait.
        messengerHung = true;
      } finally {
        await page.context().close();
      }
    }
    // With no press ever drawn there is no median to take, so only the branch figures go back and
    // the traced round is left out. The finally still runs.
    if (opened.length === 0) return figures;
    await traceRound('the Messenger open', () => tracedMessengerOpen(context, newest));
    figures.push({
      id: 'messenger-newest-4x',
      name: `Messenger with ${MESSAGES} messages, press to the newest ${SHOWN_MESSAGES} drawn, ${CPU_4X.label} (floor: a bare page drawing the same ${SHOWN_MESSAGES} from the same records; ${opened.length} of ${ROUNDS} rounds)`,
      value: median(opened),
      unit: 'ms',
      floor: median(openFloor),
    });
    const chat = medianScroll(conversation);
    const chatFloor = medianScroll(conversationFloor);
    figures.push(
      {
        id: 'messenger-scroll-fps-4x',
        name: `Messenger with ${MESSAGES} messages, scrolling back, ${CPU_4X.label}: frames per second (floor: the bare page)`,
        value: chat.fps,
        unit: 'fps',
        floor: chatFloor.fps,
      },
      {
        id: 'messenger-scroll-long-frames-4x',
        name: `Messenger with ${MESSAGES} messages, scrolling back, ${CPU_4X.label}: frames over 50 ms (floor: the bare page)`,
        value: chat.longFrames,
        unit: 'frames',
        floor: chatFloor.longFrames,
      },
    );
  } finally {
    // The services return to the demo seed before the big seed's folder is deleted.
    await context.services.reseed(DEMO_SEED);
    rmSync(path.dirname(seed.file), { recursive: true, force: true });
  }
  return figures;
};

export default listsBench;
