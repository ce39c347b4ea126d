// Benchmarks of the background workers, run in Chromium on the test build's workers page:
// the photo compression beside the same steps done directly with the browser's primitives, and the log
// archive. Targets: compression within 1.3× of that floor, and no main-thread task of 50 ms or more.
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};
const ms = (value) => `${value.toFixed(0)} ms`;

/** Runs on a Playwright page of the app's origin; gives the lines to print and whether every target held. */
export async function benchWorkers(page, baseUrl) {
  await page.goto(new URL('workers.html', baseUrl).href);
  await page.waitForFunction(() => Boolean(window.workersHarness));
  const lines = [];
  let met = true;

  const compression = await page.evaluate(() => window.workersHarness.benchCompression(4000, 3000, 7));
  const ours = median(compression.workersMs);
  const floor = median(compression.floorMs);
  const ratio = ours / floor;
  const compressionMet = ratio <= 1.3 && compression.longestTaskMs < 50 && compression.watchCheckMs >= 50;
  met &&= compressionMet;
  lines.push(
    `photo compression, 12 MP JPEG (${(compression.photoBytes / 1e6).toFixed(1)} MB) to 2000 wide at quality 100:`,
    `  workers ${ms(ours)} (median of ${compression.workersMs.length}), browser floor ${ms(floor)}, ratio ${ratio.toFixed(2)} (target ≤ 1.30)`,
    `  longest main-thread task while compressing: ${compression.longestTaskMs ? ms(compression.longestTaskMs) : 'none ≥ 50 ms'} (target < 50 ms; a deliberate 80 ms task was seen as ${ms(compression.watchCheckMs)})`,
    `  ${compressionMet ? 'met' : 'NOT MET'}`,
  );

  const archive = await page.evaluate(() => window.workersHarness.benchArchive(20, 3));
  const archiveMet = archive.longestTaskMs < 50;
  met &&= archiveMet;
  lines.push(
    `log archive, ${(archive.inputBytes / 1e6).toFixed(0)} MB of logs in 10 files:`,
    `  ${ms(median(archive.ms))} (median of ${archive.ms.length}), archive ${(archive.archiveBytes / 1e6).toFixed(2)} MB`,
    `  longest main-thread task while zipping: ${archive.longestTaskMs ? ms(archive.longestTaskMs) : 'none ≥ 50 ms'} (target < 50 ms)`,
    `  ${archiveMet ? 'met' : 'NOT MET'}`,
  );
  const colours = await page.evaluate(() => window.workersHarness.benchPrintColours(4000, 3000, 3));
  const figures = [
    ['colour check', median(colours.inspectMs), median(colours.inspectFloorMs)],
    ['print simulation', median(colours.simulateMs), median(colours.simulateFloorMs)],
  ];
  const coloursMet = figures.every(([, ours, floor]) => ours / floor <= 1.3) && colours.longestTaskMs < 50;
  met &&= coloursMet;
  lines.push(
    `print colours, 12 MP JPEG (${(colours.photoBytes / 1e6).toFixed(1)} MB), strips in the workers beside one getImageData in a worker:`,
    ...figures.map(
      ([name, ours, floor]) =>
        `  ${name}: ours ${ms(ours)}, floor ${ms(floor)}, ratio ${(ours / floor).toFixed(2)} (target ≤ 1.30; median of ${colours.inspectMs.length})`,
    ),
    `  longest main-thread task meanwhile: ${colours.longestTaskMs ? ms(colours.longestTaskMs) : 'none ≥ 50 ms'} (target < 50 ms)`,
    `  peak main-thread JS heap meanwhile: ${colours.peakHeapBytes < 0 ? 'not measurable' : `+${(colours.peakHeapBytes / 1024).toFixed(0)} KB`} (the pixels stay in the workers)`,
    `  ${coloursMet ? 'met' : 'NOT MET'}`,
  );
  return { lines, met };
}
