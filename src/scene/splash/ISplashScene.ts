import type { BaseInterface } from '../../base/BaseInterface';

/** The Splash scene as its presenter sees it: attached or not; the presenter calls nothing on it. */
export type ISplashScene = BaseInterface;
