import type { UrlOpener } from './types';

export class FakeUrlOpener implements UrlOpener {}
