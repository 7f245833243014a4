/*
 * Times how long Chromium takes to build and show a layer of small absolutely positioned divs in
 * four styles: no image, a class background, an inline background and an img child. Each run
 * rebuilds the body of one shared page and prints two figures in milliseconds, both counted from
 * the same start: DOM construction alone, then the time up to a task queued from the next
 * animation frame. The image comes from a loopback server on port 8207, which the script does not
 * start.
 */
import { chromium } from 'playwright-core';
(async () => {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.setContent('<!DOCTYPE html><html><body></body></html>');
  const variants: Record<string, string> = {
    nobg: `.p{position:absolute;width:30px;height:30px}`,
    classbg: `.p{position:absolute;width:30px;height:30px;background:url("http://127.0.0.1:8207/tiles/2/1/1.png") center/contain no-repeat}`,
    inlinebg: `.p{position:absolute;background:center/contain no-repeat} INLINE`,
    img: `.p{position:absolute;width:30px;height:30px} IMG`,
  };
  for (const [name, css] of Object.entries(variants)) {
    for (const n of [100, 2000, 100, 2000]) {
      const t = await page.evaluate(([css, n]: [string, number]) => new Promise<number[]>((resolve) => {
        document.body.innerHTML = ''; const st = document.createElement('style'); st.textContent = css as string; document.head.appendChild(st);
        const url = 'http://127.0.0.1:8207/tiles/2/1/1.png';
        const layer = document.createElement('div'); layer.style.position = 'absolute';
        const t0 = performance.now();
        // INLINE and IMG in a variant's text are flags for this loop. The CSS parser drops them as
        // an incomplete rule.
        for (let i = 0; i < (n as number); i++) { const d = document.createElement('div'); d.className = 'p'; d.tabIndex = 0; d.setAttribute('role','button'); d.setAttribute('aria-label','Camera '+i); if (css.includes('INLINE')) { d.style.width='30px'; d.style.height='30px'; } d.style.left = Math.floor(Math.random()*1200-400)+'px'; d.style.top = Math.floor(Math.random()*2400-800)+'px'; if (css.includes('INLINE')) d.style.backgroundImage = `url("${url}")`; if (css.includes('IMG')) { const im = document.createElement('img'); im.src = url; im.width = 30; im.height = 30; d.appendChild(im); } layer.appendChild(d); }
        document.body.appendChild(layer);
        const t1 = performance.now();
        // The style goes only after the measurement, so its .p rule cannot mix with the next
        // run's.
        requestAnimationFrame(() => setTimeout(() => { resolve([t1 - t0, performance.now() - t0]); st.remove(); }, 0));
      }), [css, n]);
      console.log(name, n, t.map((x) => x.toFixed(1)).join(' '));
    }
  }
  await browser.close();
})();
