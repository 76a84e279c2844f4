import type { MockApi } from '../api';
import * as account from './account';
import * as site from './site';

export interface EndpointModule {
  register(api: MockApi): void;
}

/** Every feature's endpoints; a new feature adds its module here. */
export const modules: EndpointModule[] = [account, site];
