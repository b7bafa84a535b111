// Home drawn by the web page itself, before the app's scripts run: the header, the
// headings, the tab bar and, once the listings the page asked for early are in, the
// first branch's banner and cards, in the palette the device setting chose. The app's
// first drawing replaces it (React empties the root), with the same cards from the same
// reply (src/shared/drawnAtOnce.web.ts keeps their pictures from blinking). The app's
// start scripts download meanwhile and run once the first card is drawn, so their
// parse and run never hold that drawing back. CommonJS so that node scripts and tsx
// can both load it.
const { readFileSync, readdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const SHELL_MARK = 'data-home-shell';
// A start script held back until the shell has drawn: the browser neither fetches nor
// runs a script of a type it does not know (the preload link fetches it).
const HELD_TYPE = 'quendrel/after-shell';
const START_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

// The showcase's first branch, and Home's headings (src/storefront/branches.ts).
const FIRST_BRANCH = { key: 'columbus', name: 'Columbus', slogan: 'The Biggest Small Town In America' };
const HEADINGS = ['Explore', 'Columbus', 'Rochester', 'Cleveland'];
// The tab bar (src/app/ScreenMap.tsx): each tab's name, address and glyph.
const TABS = [
  { name: 'Home', href: '/', glyph: 'home' },
  { name: 'Manage', href: '/manage', glyph: 'lock-closed' },
  { name: 'Contact', href: '/contact', glyph: 'mail' },
  { name: 'Info', href: '/info', glyph: 'information-circle-outline' },
];
// The first drawing of a card row holds the cards the window shows and one more.
const CARDS_DRAWN = 3;
// The scripts never wait longer than this for the shell's first card.
const SCRIPTS_WAIT_MS = 2500;

// The roles of the app's palettes the shell draws with, and the tab bar's own colours,
// which the navigation library takes from its light theme or from the dark palette.
const ROLES = ['background', 'text', 'icon', 'textMuted', 'textOnDark', 'tabLabelOther', 'nameBox', 'pictureShade', 'buttonDarker', 'transparent'];
const NAVIGATION_LIGHT = { card: 'rgb(255, 255, 255)', border: 'rgb(216, 216, 216)' };

function cssVariables(colors, navigation) {
  const roles = ROLES.map((role) => `--q-${role}:${colors[role]};`).join('');
  return `${roles}--q-tabBar:${navigation.card};--q-tabBarBorder:${navigation.border};`;
}

function shellStyle(palettes, fontAddress) {
  const light = cssVariables(palettes.light, NAVIGATION_LIGHT);
  const dark = cssVariables(palettes.dark, { card: palettes.dark.surface, border: palettes.dark.divider });
  const font = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
  // The boxes and sizes of the app's own drawing at any phone width (theme.ts's sizes,
  // the card's width half the window's and 50).
  return `<style id="home-shell-style">
html{${light}}
html[data-palette=dark]{${dark}}
html:has([${SHELL_MARK}]),html:has(#root:empty){background-color:var(--q-background)}
@font-face{font-family:quendrel-icons;src:url(${fontAddress})}
[${SHELL_MARK}]{position:fixed;inset:0;display:flex;flex-direction:column;background-color:var(--q-background);font-family:${font};overflow:hidden}
[${SHELL_MARK}] *{box-sizing:border-box;margin:0;padding:0}
[${SHELL_MARK}] a{text-decoration:none}
.qs-header{height:85px;flex-shrink:0;display:flex;align-items:center;justify-content:center;border-bottom:1px solid transparent}
.qs-logo{width:90px;height:35px;object-fit:contain}
html[data-palette=dark] .qs-logo{filter:brightness(0) invert(1)}
.qs-headings{display:flex;min-height:48px;flex-shrink:0;background-color:var(--q-background)}
.qs-heading{flex:1;position:relative;display:flex;align-items:center;justify-content:center;min-width:0}
.qs-heading span{margin:4px;font-size:14px;font-weight:500;color:var(--q-text);white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.qs-heading i{position:absolute;left:0;right:0;bottom:0;height:3px}
.qs-heading.qs-on i{background-color:var(--q-icon)}
.qs-page{flex:1;min-height:0;overflow:hidden;background-color:var(--q-background)}
.qs-banner{position:relative;height:150px;background-color:var(--q-background)}
.qs-banner img{display:block;width:100%;height:150px;object-fit:cover}
.qs-name{position:absolute;top:0;left:0;padding:4px;background-color:var(--q-nameBox);color:var(--q-textOnDark);font-size:16px;font-weight:600;line-height:19px}
.qs-slogan{position:absolute;left:0;right:0;bottom:0;padding:30px 6px 8px;background-image:linear-gradient(var(--q-transparent),var(--q-pictureShade));color:var(--q-textOnDark);font-size:20px;font-weight:700;line-height:24px;white-space:pre-wrap}
.qs-row{display:flex;justify-content:space-between;align-items:center;padding:10px 5px 0 0}
.qs-investments{font-size:20px;font-weight:300;line-height:24px;color:var(--q-text);white-space:pre}
.qs-row .qs-see-all{padding:4px 0;font-size:13px;font-weight:300;line-height:15px;color:var(--q-textMuted);white-space:pre}
.qs-glyph{font-family:quendrel-icons;font-weight:normal;font-style:normal}
.qs-cards{display:flex;height:190px;overflow:hidden}
.qs-card{position:relative;flex-shrink:0;display:block;width:calc(50vw + 50px);height:150px;margin:20px 7px;text-align:center}
.qs-card img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;border-radius:4px}
.qs-card-name{position:absolute;left:0;right:0;bottom:0;padding:24px 0 8px;border-radius:0 0 4px 4px;background-image:linear-gradient(var(--q-transparent),var(--q-pictureShade));text-align:left}
.qs-card-name span{display:block;color:var(--q-textOnDark);font-size:13px;font-weight:700;line-height:15px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.qs-price{position:absolute;top:20px;right:0;min-height:20px;max-width:85%;display:flex;flex-direction:column;justify-content:center;padding:0 4px;border-radius:10px 0 0 10px;background-color:var(--q-buttonDarker)}
.qs-price span{color:var(--q-textOnDark);font-weight:700;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.qs-tabs{flex-shrink:0;height:49px;border-top:1px solid var(--q-tabBarBorder);background-color:var(--q-tabBar);display:flex}
.qs-tab{flex:1;display:flex;flex-direction:column;align-items:center;padding:5px}
.qs-tab .qs-glyph{flex-shrink:0;width:31px;height:28px;display:flex;align-items:center;justify-content:center;font-size:20px;color:var(--q-icon)}
.qs-tab span:last-child{flex-shrink:0;font-size:12px;color:var(--q-tabLabelOther)}
.qs-tab[aria-selected=true] span:last-child{color:var(--q-text)}
</style>`;
}

// Runs first in the page's head: the palette the device setting chose ("Dark", "Light"
// or the phone's own), the same reading of the kept setting as src/state/deviceSettings.ts.
function paletteScript() {
  return `<script>(function(){var a='system';try{var k=JSON.parse(localStorage.getItem('deviceSettings'));var s=k&&k.format===1&&k.settings;if(s&&(s.appearance==='light'||s.appearance==='dark'))a=s.appearance;}catch(e){}var d=a==='dark'||(a==='system'&&window.matchMedia&&matchMedia('(prefers-color-scheme: dark)').matches);document.documentElement.setAttribute('data-palette',d?'dark':'light');})();</script>`;
}

function escapeHtml(text) {
  return String(text).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
}

function staticShell({ logo, glyphs }) {
  const headings = HEADINGS.map((title, index) => `<div class="qs-heading${index === 0 ? ' qs-on' : ''}"><span>${title}</span><i></i></div>`).join('');
  const tabs = TABS.map(
    (tab, index) =>
      `<a class="qs-tab" href="${tab.href}" role="tab" aria-label="${tab.name}" aria-selected="${index === 0}" tabindex="${index === 0 ? 0 : -1}" data-testid="tab-${tab.name}"><span class="qs-glyph" aria-hidden="true">&#${glyphs[tab.glyph]};</span><span data-testid="tab-label-${tab.name}">${tab.name}</span></a>`,
  ).join('');
  // The headings are only drawn here: they act once the app has come.
  return (
    `<div ${SHELL_MARK}>` +
    `<header class="qs-header" role="banner"><img class="qs-logo" src="${logo}" alt="Quendrel"></header>` +
    `<div class="qs-headings" aria-hidden="true">${headings}</div>` +
    `<main class="qs-page" role="main"></main>` +
    `<nav aria-label="Tabs" role="navigation"><div class="qs-tabs" role="tablist">${tabs}</div></nav>` +
    `</div>`
  );
}

// The page's own drawing of the first branch, in the page before the app: plain code
// of its own (it runs as text in the page, with nothing of the app's).
/* eslint-disable no-var */
/* global document, location */
function shellRuntime(config) {
  var shell = document.querySelector('[data-home-shell]');
  var started = false;
  function startApp() {
    if (started) return;
    started = true;
    var held = document.querySelectorAll('script[type="' + config.heldType + '"]');
    for (var i = 0; i < held.length; i += 1) {
      var script = document.createElement('script');
      script.src = held[i].getAttribute('src');
      script.async = false;
      document.body.appendChild(script);
    }
  }
  // After the frame that shows what was drawn, so the scripts' work comes after it.
  function startAfterFrame() {
    requestAnimationFrame(function () {
      setTimeout(startApp, 0);
    });
  }
  setTimeout(startApp, config.waitMs);
  var early = (window.__quendrelEarly || []).filter(function (entry) {
    return entry.address === config.listingsAddress;
  })[0];
  // Only Home is drawn here; any other address waits for the app alone.
  if (location.pathname !== '/' || !early) {
    if (shell) shell.parentNode.removeChild(shell);
    startApp();
    return;
  }
  function pictureOf(fileName) {
    if (!fileName) return config.defaultPicture;
    var base = config.uploadBase;
    var address = String(fileName).replace(/^https?:\/\//, base.indexOf('https://') === 0 ? 'https://' : 'http://');
    return address.slice(0, base.length) + 'w_400,h_300/' + address.slice(base.length);
  }
  function withCommas(value) {
    return value === null || value === undefined ? '' : String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  }
  // The price tag's text shrinks as the app's does (src/shared/fitText.ts).
  function priceSize(text) {
    if (text.length <= 22) return 12;
    return Math.max(8, Math.floor(((12 * 22) / text.length) * 2) / 2);
  }
  function element(tag, className, text) {
    var made = document.createElement(tag);
    if (className) made.className = className;
    if (text !== undefined) made.textContent = text;
    return made;
  }
  function draw(listings) {
    var page = shell && shell.querySelector('main');
    if (!page || !shell.isConnected) return false;
    var banner = element('div', 'qs-banner');
    banner.setAttribute('data-testid', 'branch-banner-' + config.branch.key);
    var skyline = element('img');
    skyline.alt = config.branch.name + ' skyline';
    banner.appendChild(skyline);
    banner.appendChild(element('div', 'qs-name', config.branch.name));
    banner.appendChild(element('div', 'qs-slogan', config.branch.slogan));
    var row = element('div', 'qs-row');
    row.appendChild(element('div', 'qs-investments', ' Investments in  ' + config.branch.name + ' '));
    var seeAll = element('a', 'qs-see-all', ' See All ');
    seeAll.href = '/branch/' + config.branch.key;
    seeAll.setAttribute('aria-label', 'See All ' + config.branch.name);
    var chevron = element('span', 'qs-glyph', String.fromCharCode(config.chevron));
    chevron.style.fontSize = '10px';
    seeAll.appendChild(chevron);
    seeAll.appendChild(document.createTextNode(' '));
    row.appendChild(seeAll);
    var cards = element('div', 'qs-cards');
    var firstPicture = null;
    listings.slice(0, config.cardsDrawn).forEach(function (listing, index) {
      var price = ' $' + withCommas(listing.BuyPrice) + ' ';
      var card = element('a', 'qs-card');
      card.href = '/invest?id=' + encodeURIComponent(listing.propertyId);
      card.setAttribute('aria-label', listing.PropertyName + ', ' + price.trim());
      card.setAttribute('data-testid', 'listing-card-' + listing.propertyId);
      var picture = element('img');
      picture.alt = '';
      if (index === 0) {
        picture.setAttribute('fetchpriority', 'high');
        firstPicture = picture;
      }
      picture.src = pictureOf(listing.FileName);
      var name = element('div', 'qs-card-name');
      name.appendChild(element('span', '', ' ' + (listing.PropertyName == null ? '' : listing.PropertyName) + ' '));
      var tag = element('div', 'qs-price');
      var tagText = element('span', '', price);
      tagText.style.fontSize = priceSize(price) + 'px';
      tag.appendChild(tagText);
      card.appendChild(picture);
      card.appendChild(name);
      card.appendChild(tag);
      cards.appendChild(card);
    });
    page.appendChild(banner);
    page.appendChild(row);
    page.appendChild(cards);
    // The first card's picture alone first; the banner's once it is in.
    var rest = function () {
      skyline.src = config.banner;
      startAfterFrame();
    };
    if (!firstPicture) rest();
    else if (firstPicture.complete) rest();
    else {
      firstPicture.addEventListener('load', rest);
      firstPicture.addEventListener('error', rest);
    }
    return true;
  }
  early.reply.then(
    function (reply) {
      var listings = [];
      try {
        var body = reply.status >= 200 && reply.status < 300 ? JSON.parse(reply.body) : null;
        var entry = body && body[config.branch.key];
        listings =
          entry && Array.isArray(entry.list)
            ? entry.list.filter(function (item) {
                return item !== null && typeof item === 'object';
              })
            : [];
      } catch {
        listings = [];
      }
      if (listings.length === 0 || !draw(listings)) startApp();
    },
    function () {
      startApp();
    },
  );
}
/* eslint-enable no-var */

// Where the export put an asset: its address on the page.
function assetAddress(distDir, folder, stem, extension) {
  const names = readdirSync(path.join(distDir, folder)).filter((name) => name.startsWith(`${stem}.`) && name.endsWith(extension));
  if (names.length !== 1) throw new Error(`The web export has ${names.length} ${stem}${extension} assets in ${folder}`);
  return `/${folder}/${names[0]}`;
}

/**
 * Writes the shell into the export's page and holds its start scripts until the shell
 * has drawn. `palettes` are the app's light and dark colours (src/shared/theme.ts),
 * `glyphs` the icon font's map, `pictures` the image service's upload base and the
 * default picture, as the app's settings make them.
 */
function drawHomeShell(distDir, { palettes, glyphs, listingsAddress, pictures }) {
  const file = path.join(distDir, 'index.html');
  const page = readFileSync(file, 'utf8');
  if (page.includes(SHELL_MARK)) return;
  const assets = 'assets/src/app/assets';
  const logo = assetAddress(distDir, assets, 'logo', '.png');
  const banner = assetAddress(distDir, assets, `banner-${FIRST_BRANCH.key}`, '.webp');
  const font = assetAddress(distDir, 'assets/src/shared/assets', 'icons', '.ttf');
  if (!page.includes('<div id="root"></div>')) throw new Error('The web export page has no empty root to draw the shell in');
  const starts = [...page.matchAll(START_SCRIPT)].map((match) => match[1]);
  if (starts.length === 0) throw new Error('The web export has no start scripts to hold');
  const config = {
    heldType: HELD_TYPE,
    waitMs: SCRIPTS_WAIT_MS,
    listingsAddress,
    branch: FIRST_BRANCH,
    banner,
    chevron: glyphs['chevron-forward'],
    cardsDrawn: CARDS_DRAWN,
    uploadBase: pictures.uploadBase,
    defaultPicture: pictures.defaultPicture,
  };
  const preloads = starts.map((src) => `<link rel="preload" as="script" href="${escapeHtml(src)}" />`).join('\n    ');
  const runtime = `<script>(${shellRuntime.toString()})(${JSON.stringify(config)});</script>`;
  // Replaced by functions: the runtime's text holds `$` patterns a replacement string would expand.
  const next = page
    .replace('<head>', () => `<head>\n    ${paletteScript()}`)
    .replace('</head>', () => `  ${preloads}\n    ${shellStyle(palettes, font)}\n  </head>`)
    .replace(START_SCRIPT, (_tag, src) => `<script src="${src}" type="${HELD_TYPE}"></script>`)
    .replace('<div id="root"></div>', () => `<div id="root">${staticShell({ logo, glyphs })}</div>`)
    // Last in the page: it starts the held scripts, which must be parsed by then.
    .replace('</body>', () => `${runtime}\n</body>`);
  writeFileSync(file, next);
}

// The image service's addresses as the app's settings make them from the same variables.
function pictureAddresses(environment) {
  const host = environment.EXPO_PUBLIC_LOCAL_SERVICES_NUMERIC_HOST || '127.0.0.1:4010';
  return {
    uploadBase: environment.EXPO_PUBLIC_IMAGE_CDN_UPLOAD_BASE || `http://${host}/images/upload/`,
    defaultPicture: environment.EXPO_PUBLIC_DEFAULT_PROPERTY_IMAGE_URL || `http://${host}/images/upload/defaults/property.jpg`,
  };
}

module.exports = { drawHomeShell, pictureAddresses, HELD_TYPE, SHELL_MARK, ROLES, NAVIGATION_LIGHT, shellRuntime };
