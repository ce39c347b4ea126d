// Benchmarks, run in Chromium against the test build.
console.log('no benchmarks yet');
