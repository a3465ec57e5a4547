// Loaded into each worker's stand-in: its stdin is a pipe from the worker, so
// when the worker goes, however it goes, the stand-in goes too and frees its port.
process.stdin.on("end", () => process.exit(0));
process.stdin.on("error", () => process.exit(0));
process.stdin.resume();
