import { installFakes } from '../testing/installFakes';
import { HelperImage } from './HelperImage';

describe('HelperImage.resizeUrl', () => {
  it.each([
    ['http://img.example/p/1.png', 'http://cdn.example/p/1.png?type=f&w=400&h=400'],
    ['http://img.example/a/img.example.png', 'http://cdn.example/a/cdn.example.png?type=f&w=400&h=400'],
    ['https://other.example/1.png?v=3', 'https://other.example/1.png?v=3?type=f&w=400&h=400'],
    ['', '?type=f&w=400&h=400'],
  ])('%s → %s', (url, expected) => {
    installFakes({ imageHostFrom: 'img.example', imageHostTo: 'cdn.example' });
    expect(HelperImage.resizeUrl(url)).toBe(expected);
  });
});
