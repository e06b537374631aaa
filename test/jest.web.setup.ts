// The browser twins' tests run in a DOM (jsdom), resolved as the browser build is. jsdom lacks
// a few of the browser's own parts that the twins use; tests spy on these or set them.
Object.assign(URL, {
  createObjectURL: URL.createObjectURL ?? (() => ''),
  revokeObjectURL: URL.revokeObjectURL ?? (() => undefined),
});
