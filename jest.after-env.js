// Every test starts with an empty device store.
beforeEach(() => {
  require('./src/platform/store').resetStore();
});
