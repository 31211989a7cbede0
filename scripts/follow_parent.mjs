// Preloaded into each part that `npm start` runs: when the starter is gone (killed outright, so it
// could not stop its parts), the part ends too instead of holding its port.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.exit(0);
}, 1000).unref();
