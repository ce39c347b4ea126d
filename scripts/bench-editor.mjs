// Benchmarks of the editor's drawing, run in Chromium on the bench page at the phone's size:
// - a page of 12 text boxes drawn by our painter beside the same canvas calls issued directly
//   (target: ours within 1.3× of that floor);
// - laying out 380 characters of vertical text;
// - the page turn's frames with the CPU slowed down 4× (target: no frame over 16 ms), reported as the
//   slowest frame and the 95th percentile.
const sorted = (values) => [...values].sort((a, b) => a - b);
const median = (values) => sorted(values)[Math.floor(values.length / 2)] ?? 0;
const percentile = (values, p) => sorted(values)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? 0;
const ms = (value, digits = 2) => `${value.toFixed(digits)} ms`;

/** Opens the bench page in a phone-sized tab; gives the lines to print and whether every target held. */
export async function benchEditor(browser, baseUrl) {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  page.on('pageerror', (error) => console.error(`bench page error: ${error.message}`));
  const lines = [];
  let met = true;
  try {
    await page.goto(new URL('bench.html', baseUrl).href);
    await page.waitForFunction(() => window.editorBench !== undefined);

    const text = await page.evaluate(() => window.editorBench.textPage(40));
    const ours = median(text.oursMs.slice(5));
    const floor = median(text.floorMs.slice(5));
    const ratio = ours / floor;
    const textMet = ratio <= 1.3;
    met &&= textMet;
    lines.push(
      `page of 12 text boxes (${text.calls} canvas calls), laid out per character and drawn:`,
      `  ours ${ms(ours)}, the same canvas calls issued directly ${ms(floor)} (medians of 35), ratio ${ratio.toFixed(2)} (target ≤ 1.30): ${textMet ? 'met' : 'NOT MET'}`,
    );

    const layout = await page.evaluate(() => window.editorBench.verticalLayout(30));
    lines.push(
      `vertical layout of 380 characters (${layout.glyphs} glyphs): ${ms(median(layout.coldMs))} for a font measured for the first time, ${ms(median(layout.warmMs), 3)} with its sizes known (medians of 30)`,
    );

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frames = await page.evaluate(() => window.editorBench.pageTurn(4, 350));
    const floorFrames = await page.evaluate(() => window.editorBench.pageTurn(4, 350, true));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const slowest = Math.max(...frames);
    const turnMet = slowest <= 16;
    met &&= turnMet;
    const figures = (values) =>
      `slowest ${ms(Math.max(...values), 1)}, 95th percentile ${ms(percentile(values, 0.95), 1)}, median ${ms(median(values), 1)}`;
    lines.push(
      `page turn, 4 turns of 350 ms, CPU slowed down 4×, main-thread time per frame (from the frame's start to the end of its rendering):`,
      `  ours, leaves of two page canvases (${frames.length} frames): ${figures(frames)}`,
      `  floor, the same view turning plain boxes (${floorFrames.length} frames): ${figures(floorFrames)}`,
      `  target: no frame over 16 ms: ${turnMet ? 'met' : 'NOT MET'}`,
    );
  } finally {
    await page.close();
  }
  return { lines, met };
}
