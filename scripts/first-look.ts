import { readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';
import type { Plugin } from 'vite';
import { takeOverFirstLook } from '../src/app/shell/first-look.ts';
import { SIGNED_IN_HINT_KEY } from '../src/app/shell/signed-in-hint-key.ts';
import { findChromium } from './find-chromium.ts';
import { type Capture, captureInPage, RENAMED } from './first-look-capture.ts';

const FIRST_LOOK_ID = 'first-look';
/** Set on the document where the first look stays hidden; the app then draws the first screen alone. */
const FIRST_LOOK_OFF = 'no-first-look';
/** Names the button tapped on the copy, for the app to press once it has taken over. */
const TAPPED = 'data-first-look-tap';

/** Prefixes every use of the given element names in a style sheet; classes, ids and properties stay. */
export function renameTags(css: string, tags: readonly string[], prefix: string = RENAMED): string {
  if (tags.length === 0) return css;
  const names = [...tags].sort((a, b) => b.length - a.length).map((tag) => tag.replace(/-/g, '\\-'));
  return css.replace(new RegExp(`(^|[^\\w.#\\-])(${names.join('|')})(?![\\w-])`, 'g'), `$1${prefix}$2`);
}

/**
 * Decided before the first paint, so that the login's HTML copy is never shown where the app's first screen
 * is another: a signed-in client (home first), an address that opens a screen of its own, and the phone
 * shells, whose splash screen covers the start anyway. Also keeps a press of Enter from sending the copy's
 * form as a page load, remembers a button tapped on the copy, and hands the copy over to the app.
 */
const startCheck = `(function(){var d=document.documentElement;try{var c=window.Capacitor;if(location.hash||localStorage.getItem(${JSON.stringify(
  SIGNED_IN_HINT_KEY,
)})||(c&&c.isNativePlatform&&c.isNativePlatform()))d.classList.add(${JSON.stringify(FIRST_LOOK_OFF)})}catch(e){}
var inCopy=function(e){return e.target instanceof Element&&e.target.closest('#${FIRST_LOOK_ID}')};
document.addEventListener('submit',function(e){if(inCopy(e))e.preventDefault()},true);
document.addEventListener('click',function(e){var b=inCopy(e)&&e.target.closest('${RENAMED}ion-button');if(b)d.setAttribute('${TAPPED}',b.textContent.trim())},true)})()`;

/**
 * Right after the copy: browsers without declarative shadow roots (Safari before 16.4) get them attached
 * from the templates, and the hand-over to the app is armed.
 */
const afterCopy = `(function(){var __name=function(f){return f};(${takeOverFirstLook.toString()})(document,'${FIRST_LOOK_ID}','${TAPPED}');
if(HTMLTemplateElement.prototype.hasOwnProperty('shadowRootMode'))return;
(function attach(root){root.querySelectorAll('template[shadowrootmode]').forEach(function(t){var s=t.parentNode.attachShadow({mode:t.getAttribute('shadowrootmode')});s.appendChild(t.content);t.remove();attach(s)})})(document.getElementById('${FIRST_LOOK_ID}'))})()`;

const ENTRY_TEMPLATE_ID = 'app-entry';

/**
 * Where the copy shows, the app's code is asked for only once the copy is on screen (the engine's first
 * paint entry; two frames on an engine without one; a second at the latest): fetched alongside the page,
 * it takes the slow link's bandwidth from the first paint, for code that only takes over what is already
 * drawn. Where the copy stays hidden (phone shells, a signed-in client) the code draws the first screen and
 * starts at once, as it does in a page in the background, which paints no frame.
 */
const startEntry = `(function(){var t=document.getElementById('${ENTRY_TEMPLATE_ID}'),started=false;var go=function(){if(started)return;started=true;document.head.appendChild(document.importNode(t.content,true))};
if(document.documentElement.classList.contains('${FIRST_LOOK_OFF}')||document.visibilityState!=='visible')return go();
var P=window.PerformanceObserver;if(P&&P.supportedEntryTypes&&P.supportedEntryTypes.indexOf('paint')>=0)new P(go).observe({type:'paint',buffered:true});
else requestAnimationFrame(function(){requestAnimationFrame(function(){setTimeout(go,0)})});setTimeout(go,1000)})()`;

/** The page with the captured first look, and the app's style file inlined: the first paint waits for no file. */
function withFirstLook(page: string, capture: Capture, appCss: { href: string; text: string }): string {
  const sheets = capture.sheets.map((sheet) => renameTags(sheet, capture.tags));
  const markup = capture.markup.replace(/\/\*first-look-sheet:(\d+)\*\//g, (_, index: string) => {
    const sheet = sheets[Number(index)];
    if (sheet === undefined) throw new Error(`No sheet ${index} in the capture`);
    return sheet;
  });
  const css =
    `#${FIRST_LOOK_ID}{position:fixed;inset:0;z-index:100}.${FIRST_LOOK_OFF} #${FIRST_LOOK_ID}{display:none}` +
    renameTags(capture.documentCss, capture.tags);
  const link = new RegExp(
    `<link rel="stylesheet"[^>]*href="${appCss.href.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`,
  );
  if (!link.test(page)) throw new Error(`The page does not link ${appCss.href}`);
  if (!page.includes('<body>')) throw new Error('The page has no <body>');
  const entry = /<script type="module"[^>]*><\/script>/.exec(page)?.[0];
  if (!entry) throw new Error('The page loads no entry script');
  // Kept whole in a template: a script cloned out of one runs as the tag would have.
  return page
    .replace(entry, '')
    .replace(
      '</body>',
      () => `<template id="${ENTRY_TEMPLATE_ID}">${entry}</template><script>${startEntry}</script></body>`,
    )
    .replace(link, () => `<style>${appCss.text}</style>`)
    .replace('</head>', () => `<style>${css}</style><script>${startCheck}</script></head>`)
    .replace('<body>', () => `<body><div id="${FIRST_LOOK_ID}">${markup}</div><script>${afterCopy}</script>`);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** The build's files on a local port; any other address is not found, the services included. */
async function serveBuild(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(dir, path.endsWith('/') ? `${path}index.html` : path);
    try {
      if (!file.startsWith(dir)) throw new Error('outside the build');
      const body = readFileSync(file);
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

/**
 * The copy's own images as data addresses: the largest thing the login paints is its logo, which would
 * otherwise wait for a second request after the page. Only the copy changes; the app keeps its file.
 */
export function inlineImages(markup: string, read: (path: string) => string): string {
  return markup.replace(/(<img\b[^>]*\bsrc=")\.\/([^"]+\.svg)"/g, (_, start: string, path: string) => {
    // Percent-encoding only what an address or a quoted attribute cannot hold keeps the SVG compressible.
    const svg = read(path)
      .replace(/\s+/g, ' ')
      .replace(/[%#"<>&]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
    return `${start}data:image/svg+xml,${svg.trim()}"`;
  });
}

/** Draws the built app's login in Chromium, with nothing stored, and captures it once it is still. */
async function captureLogin(dir: string, chromiumPath: string): Promise<Capture> {
  const { server, url } = await serveBuild(dir);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    page.on('dialog', (dialog) => void dialog.dismiss());
    await page.goto(url);
    await page.waitForFunction(() => {
      const login = document.querySelector('login-page.ion-page:not(.ion-page-invisible)');
      return (
        login !== null &&
        [...login.querySelectorAll('img')].every((image) => image.complete) &&
        document.getAnimations().length === 0
      );
    });
    // Focus moved to the heading as the screen came: the copy starts with none, as a loaded page does.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Sent as source text: the script runner's function renaming would not resolve in the page.
    const capture = (await page.evaluate(
      `(() => { const __name = (f) => f; return (${captureInPage.toString()})('my-app', ${JSON.stringify(RENAMED)}); })()`,
    )) as Capture;
    // Addresses the app resolved against the page (the logo) point back at the page's own folder.
    return { ...capture, markup: capture.markup.replaceAll(url, './') };
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * Puts the login's first look into `index.html`, drawn by the HTML and its styles alone, so the first
 * paint waits for no script; the app takes over from it (`src/app/shell/first-look.ts`). It is the app's
 * own drawing of the login, captured from the build, so the two cannot drift apart.
 */
export function firstLook(): Plugin {
  return {
    name: 'first-look',
    apply: 'build',
    writeBundle: {
      order: 'pre',
      sequential: true,
      async handler(options, bundle) {
        const dir = options.dir ?? 'dist';
        const page = bundle['index.html'];
        if (page?.type !== 'asset') throw new Error('The build has no index.html');
        const html = String(page.source);
        const href = /<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"/.exec(html)?.[1];
        if (!href) throw new Error('index.html links no style file');
        let chromiumPath: string;
        try {
          chromiumPath = findChromium();
        } catch (failure) {
          // The app starts as well without the copy, only later on screen: a build for the phone shells,
          // which never show it, needs no browser.
          this.warn(`No first look in index.html: ${(failure as Error).message}`);
          return;
        }
        const drawn = await captureLogin(dir, chromiumPath);
        const capture = {
          ...drawn,
          markup: inlineImages(drawn.markup, (path) => readFileSync(join(dir, path), 'utf8')),
        };
        const written = withFirstLook(html, capture, {
          href: `./${href}`,
          text: readFileSync(join(dir, href), 'utf8'),
        });
        page.source = written;
        writeFileSync(join(dir, 'index.html'), written);
      },
    },
  };
}
