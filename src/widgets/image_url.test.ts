/*
 * Pins down how a stored path is joined to a server root: slashes are trimmed where the two meet
 * and nowhere else, and a path with nothing left gives the empty text. The root is passed in each
 * time, so the configured one is not involved.
 */
import { imageUrl } from './image_url';

describe('imageUrl', () => {
  it.each([
    ['a path without a leading slash', 'https://cdn.example.com', 'uploads/a.png', 'https://cdn.example.com/uploads/a.png'],
    ['a path with a leading slash', 'https://cdn.example.com', '/uploads/a.png', 'https://cdn.example.com/uploads/a.png'],
    ['a root with a trailing slash', 'https://cdn.example.com/', 'uploads/a.png', 'https://cdn.example.com/uploads/a.png'],
    ['slashes on both sides', 'https://cdn.example.com//', '//uploads/a.png', 'https://cdn.example.com/uploads/a.png'],
    ['a root with a path of its own', 'http://10.0.0.2:8080/pmp', 'assets/images/x.svg', 'http://10.0.0.2:8080/pmp/assets/images/x.svg'],
  ])('%s: exactly one slash between root and path', (_, root, path, want) => {
    expect(imageUrl(path, root)).toBe(want);
  });

  // "/" is not empty, so it passes the first check and is caught only once its leading slashes are
  // stripped.
  it.each([undefined, null, '', '/'])('%j has no picture', (path) => {
    expect(imageUrl(path, 'https://cdn.example.com')).toBe('');
  });

  it('keeps slashes inside the path as they are', () => {
    expect(imageUrl('uploads/2024/03/a.png', 'https://h')).toBe('https://h/uploads/2024/03/a.png');
  });
});
