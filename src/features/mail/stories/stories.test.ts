// @vitest-environment node
import { existsSync } from 'node:fs';
import { builtInStories } from './stories';

it('shows only pictures shipped with the app', () => {
  const pictures = builtInStories.flatMap((story) => [story.image, ...story.banners.map((banner) => banner.image)]);
  // Three story pictures and 2 + 3 + 1 banner pictures.
  expect(pictures).toHaveLength(9);
  // Comparing the offending paths with an empty list makes a failure print them.
  expect(pictures.filter((path) => !/^assets\/images\/stories\/[\w-]+\.svg$/.test(path) || !existsSync(`public/${path}`))).toEqual([]);
});
