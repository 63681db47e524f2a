import '@testing-library/jest-dom/vitest';

// As in the app once its first page is up: dialogs and sheets draw at once. Imported here, after
// the test file, so that the file's own module mocks apply to the page stack.
beforeAll(async () => {
  const { Nav } = await import('../brisol/src/nav');
  await Nav.preloadFrames();
});
